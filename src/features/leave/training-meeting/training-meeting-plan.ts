/**
 * The training and meeting requests (`trainingandmeeting`): what each page asks for, its checks
 * and the record it sends. The request service adds the five envelope values in front.
 */
import { FormRules, isFilled } from '../../../forms/parts/form-rules';

/** What the user enters; dates as YYYY-MM-DD, times as HH:MM. */
export interface TrainingMeetingForm {
  organizerName: string;
  date: string;
  startTime: string;
  endTime: string;
  subject: string;
  /** The trainer; a meeting has none. */
  attender: string;
}

export type TrainingMeetingField = keyof TrainingMeetingForm;

/** The request as sent, after the envelope, in its order; every value is text. */
export interface TrainingMeetingPlan extends TrainingMeetingForm {
  appVersion: string;
  type: string;
  ip: string;
  latitude: string;
  longitude: string;
}

/** How the two request pages differ. */
export interface TrainingMeetingSetting {
  title: string;
  type: 'Training' | 'Meeting';
  /** Whether the page asks for the trainer (and requires one). */
  withTrainer: boolean;
}

export const TRAINING: TrainingMeetingSetting = {
  title: 'TRAINING',
  type: 'Training',
  withTrainer: true,
};

export const MEETING: TrainingMeetingSetting = {
  title: 'MEETING',
  type: 'Meeting',
  withTrainer: false,
};

export const FIELDS_MISSING_MESSAGE = 'Please fill all fields';
export const TIME_RANGE_MESSAGE = 'End time must be after the start time.';
/** The placeholder address these requests carry. */
export const REQUEST_IP = '0.0.0.0';
/** What a meeting sends for the trainer: one blank. */
const NO_TRAINER = ' ';

const TEXT_FIELDS: readonly TrainingMeetingField[] = [
  'organizerName',
  'date',
  'startTime',
  'endTime',
  'subject',
];

export function emptyForm(): TrainingMeetingForm {
  return { organizerName: '', date: '', startTime: '', endTime: '', subject: '', attender: '' };
}

/** The fields a page requires, in their order. */
export function requiredFields(setting: TrainingMeetingSetting): readonly TrainingMeetingField[] {
  return setting.withTrainer ? [...TEXT_FIELDS, 'attender'] : TEXT_FIELDS;
}

/** Minutes since midnight of an "HH:MM" (or "HH:MM:SS") time; null for anything else. */
export function minutesOf(time: string): number | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(time.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** Whether the end is a time strictly after the start, on the same day. */
export function endsAfterStart(startTime: string, endTime: string): boolean {
  const [start, end] = [minutesOf(startTime), minutesOf(endTime)];
  return start !== null && end !== null && end > start;
}

/** A page's checks, in their order: every required text once trimmed, then the times. */
export function planRules(setting: TrainingMeetingSetting): FormRules<TrainingMeetingForm> {
  const required = requiredFields(setting);
  return [
    {
      test: (form) => required.every((field) => isFilled(form[field])),
      message: FIELDS_MISSING_MESSAGE,
    },
    { test: (form) => endsAfterStart(form.startTime, form.endTime), message: TIME_RANGE_MESSAGE },
  ];
}

/** The request of what was entered, texts trimmed, with the position of this moment. */
export function planRecord(
  form: TrainingMeetingForm,
  setting: TrainingMeetingSetting,
  position: { lat: string; long: string },
  appVersion: string,
): TrainingMeetingPlan {
  return {
    organizerName: form.organizerName.trim(),
    date: form.date.trim(),
    startTime: form.startTime.trim(),
    endTime: form.endTime.trim(),
    subject: form.subject.trim(),
    attender: setting.withTrainer ? form.attender.trim() : NO_TRAINER,
    appVersion,
    type: setting.type,
    ip: REQUEST_IP,
    latitude: position.lat,
    longitude: position.long,
  };
}
