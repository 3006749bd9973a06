/*
 * Runs the shared request page with the meeting setting: no trainer is asked for, and one blank is
 * sent in the trainer's place.
 */
import { Component } from '@angular/core';
import { TRAINING_MEETING_IMPORTS } from './training-meeting-imports';
import { TrainingMeetingPage } from './training-meeting';
import { MEETING } from './training-meeting-plan';

/** Asks for a meeting day. */
@Component({
  selector: 'page-meeting',
  imports: TRAINING_MEETING_IMPORTS,
  templateUrl: './training-meeting.html',
  styleUrl: './training-meeting.scss',
})
export class MeetingPage extends TrainingMeetingPage {
  protected readonly setting = MEETING;
}
