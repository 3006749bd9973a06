import 'fake-indexeddb/auto';

// Tests run in a zone well off UTC, so that local wall-clock texts and UTC texts differ.
(globalThis as { process?: { env: Record<string, string> } }).process!.env['TZ'] = 'Asia/Kolkata';
