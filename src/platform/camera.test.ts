/*
 * Runs the browser and the phone camera through the same requests and checks that both hand back
 * the same photo forms and refuse with the same kind of error. Each test builds its service
 * through `camera()`, which pairs it with an in-memory `LocalFiles`, then checks results with
 * `expectPhoto` or `refusalOf`. The picture is four fixed bytes, fed in through a stubbed canvas
 * for the browser and a stubbed `fetch` for the phone. Stubs on globals and prototypes are set
 * before each test and undone after it.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Camera } from '@capacitor/camera';
import { MemoryLocalFiles } from '../testing/fake-platform';
import { CameraRefusedError, CameraService, PhotoResultKind, frontPhoto } from './camera';
import { BrowserCameraService } from './camera.browser';
import { NativeCameraService } from './camera.native';
import { LocalFiles } from './local-files';

vi.mock('@capacitor/camera', () => ({
  Camera: { takePhoto: vi.fn() },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  EncodingType: { JPEG: 0, PNG: 1 },
}));

/**
 * All four bytes are above 0x7f, so a route that treated the picture as UTF-8 text would change
 * them and fail the comparison.
 */
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xd9];
/**
 * `btoa` accepts only characters up to 0xff, hence one character per byte, the same conversion
 * `blobToBase64` makes.
 */
const JPEG_BASE64 = btoa(String.fromCharCode(...JPEG_BYTES));

/**
 * The service must come from TestBed, because `NativeCameraService` calls `inject()` in a field
 * initialiser, which throws outside an injection context. The file store is returned too, so a
 * test can read back what the service wrote.
 */
function camera<T extends CameraService>(
  type: new () => T,
): { camera: T; files: MemoryLocalFiles } {
  const files = new MemoryLocalFiles();
  TestBed.configureTestingModule({
    providers: [
      type,
      { provide: LocalFiles, useValue: files },
      { provide: DOCUMENT, useValue: document },
    ],
  });
  return { camera: TestBed.inject(type), files };
}

async function refusalOf(photo: Promise<unknown>): Promise<string> {
  // Both outcomes become a value: a photo that does arrive gives null, and the instance check
  // below then fails the test.
  const error = await photo.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CameraRefusedError);
  return (error as CameraRefusedError).reason;
}

/** What each result form must hold: the JPEG's base64 text, or a stored file of its bytes. */
async function expectPhoto(
  photo: unknown,
  result: PhotoResultKind,
  files: MemoryLocalFiles,
): Promise<void> {
  if (result === 'base64') {
    expect(photo).toEqual({ result: 'base64', base64: JPEG_BASE64 });
    return;
  }
  // The stored name is not known in advance, so the path is taken from the photo itself; the form
  // is checked next, before the path is used to read the file.
  const path = (photo as { path: string }).path;
  expect(photo).toEqual({ result: 'file', path: expect.stringMatching(/\.jpg$/) });
  const stored = await files.read(path);
  expect([...new Uint8Array(await stored!.arrayBuffer())]).toEqual(JPEG_BYTES);
}

// The plugin's `takePhoto` mock is shared by the whole module; without this, calls from earlier
// tests would break the exactly-once checks.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // `mediaDevices` is defined by hand, not through a spy, so restoring mocks does not remove it.
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

describe('BrowserCameraService', () => {
  let stop: ReturnType<typeof vi.fn>;
  let getUserMedia: ReturnType<typeof vi.fn>;
  let encoded: { type?: string; quality?: unknown };

  beforeEach(() => {
    stop = vi.fn();
    // Every track shares the one `stop` mock, so its call count tells whether the camera was
    // released.
    getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    // Without `configurable`, the deletes below and the next test's redefinition would throw.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia },
      configurable: true,
    });
    // Stays empty until a frame is encoded, which the late-camera test relies on.
    encoded = {};
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
    vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: vi.fn(),
    } as never);
    // Records the requested format and calls back at once with the known bytes, so the photo's
    // content does not depend on a real encoder.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
      encoded = { type, quality };
      done(new Blob([new Uint8Array(JPEG_BYTES)], { type: 'image/jpeg' }));
    });
  });

  it.each<PhotoResultKind>(['base64', 'file'])(
    'encodes one frame of the front camera as JPEG at 0.3 and lets the camera go (%s)',
    async (result) => {
      const { camera: browser, files } = camera(BrowserCameraService);
      const photo = await browser.takePhoto(frontPhoto(result));
      expect(getUserMedia).toHaveBeenCalledExactlyOnceWith({
        video: { facingMode: 'user' },
        audio: false,
      });
      // The option's quality runs from 0 to 100 and the canvas takes 0 to 1, so 30 must arrive as
      // 0.3.
      expect(encoded).toEqual({ type: 'image/jpeg', quality: 0.3 });
      expect(stop).toHaveBeenCalledTimes(1);
      await expectPhoto(photo, result, files);
    },
  );

  // The error's name decides the reason. Two names share 'denied', two share 'no-camera', and
  // AbortError stands for names without a reason of their own.
  it.each([
    ['the user refuses', 'NotAllowedError', 'denied'],
    ['the page may not ask', 'SecurityError', 'denied'],
    ['there is no camera', 'NotFoundError', 'no-camera'],
    ['the camera is in use elsewhere', 'NotReadableError', 'no-camera'],
    ['anything else', 'AbortError', 'failed'],
  ])('refuses when %s (%s)', async (_case, name, reason) => {
    getUserMedia.mockRejectedValue(new DOMException('no', name));
    const { camera: browser } = camera(BrowserCameraService);
    expect(await refusalOf(browser.takePhoto(frontPhoto('base64')))).toBe(reason);
  });

  it('refuses a browser without camera access', async () => {
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    const { camera: browser } = camera(BrowserCameraService);
    expect(await refusalOf(browser.takePhoto(frontPhoto('base64')))).toBe('no-camera');
  });

  it('gives up on a browser that never answers, and lets a late camera go at once', async () => {
    // The `!` is needed because TypeScript cannot see that the promise executor below assigns
    // `grant` synchronously.
    let grant!: (stream: MediaStream) => void;
    getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const { camera: browser } = camera(BrowserCameraService);
    // Shortens the wait so that the refusal comes after 10 ms of real time.
    browser.timeoutMs = 10;
    expect(await refusalOf(browser.takePhoto(frontPhoto('base64')))).toBe('timeout');

    // The camera is granted after the caller has already been refused. The stream must still be
    // stopped, or the camera would stay on with nobody using it; the stop follows asynchronously,
    // hence the `waitFor`.
    grant({ getTracks: () => [{ stop }] } as unknown as MediaStream);
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1));
    expect(encoded).toEqual({});
  });
});

describe('NativeCameraService', () => {
  beforeEach(() => {
    vi.mocked(Camera.takePhoto).mockResolvedValue({
      webPath: 'http://localhost/_capacitor_file_/photo.jpg',
    } as never);
    // A new Response per call, since a body can be read just once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array(JPEG_BYTES), { status: 200 })),
    );
  });

  it.each<PhotoResultKind>(['base64', 'file'])(
    'asks the plugin for a front photo at quality 30, upright, and reads its file (%s)',
    async (result) => {
      const { camera: phone, files } = camera(NativeCameraService);
      const photo = await phone.takePhoto(frontPhoto(result));
      // Quality stays 30 here, as the plugin is given the 0 to 100 scale unchanged. `frontPhoto`
      // leaves `saveToAlbum` out, which the service turns into an explicit false.
      expect(Camera.takePhoto).toHaveBeenCalledExactlyOnceWith({
        quality: 30,
        correctOrientation: true,
        cameraDirection: 'FRONT',
        encodingType: 0,
        saveToGallery: false,
        editable: 'no',
      });
      expect(fetch).toHaveBeenCalledWith('http://localhost/_capacitor_file_/photo.jpg');
      await expectPhoto(photo, result, files);
    },
  );

  it('keeps a copy in the album when asked', async () => {
    const { camera: phone } = camera(NativeCameraService);
    await phone.takePhoto({ ...frontPhoto('file'), saveToAlbum: true });
    expect(vi.mocked(Camera.takePhoto).mock.calls[0][0]).toMatchObject({ saveToGallery: true });
  });

  // The first three codes are keys of the service's `REASONS` table; the last is not, so it falls
  // through to 'failed'.
  it.each([
    ['the user refuses the camera', 'OS-PLUG-CAMR-0003', 'denied'],
    ['the phone has no camera', 'OS-PLUG-CAMR-0007', 'no-camera'],
    ['the user closes the camera', 'OS-PLUG-CAMR-0006', 'cancelled'],
    ['the photo fails', 'OS-PLUG-CAMR-0010', 'failed'],
  ])('refuses when %s', async (_case, code, reason) => {
    vi.mocked(Camera.takePhoto).mockRejectedValue(Object.assign(new Error('no photo'), { code }));
    const { camera: phone } = camera(NativeCameraService);
    expect(await refusalOf(phone.takePhoto(frontPhoto('base64')))).toBe(reason);
  });

  it('refuses when the photo file cannot be read', async () => {
    // `fetch` resolves on a 404 instead of rejecting, so this case depends on the service checking
    // `ok` itself.
    vi.mocked(fetch).mockResolvedValue(new Response('', { status: 404 }));
    const { camera: phone } = camera(NativeCameraService);
    expect(await refusalOf(phone.takePhoto(frontPhoto('file')))).toBe('failed');
  });
});
