/*
 * Binds the shared engine to the training setting, which a submit reads first for the form's rules
 * and then for the record it sends.
 */
import { Component } from '@angular/core';
import { TRAINING_MEETING_IMPORTS } from './training-meeting-imports';
import { TrainingMeetingPage } from './training-meeting';
import { TRAINING } from './training-meeting-plan';

/** Asks for a training day with a trainer. */
@Component({
  selector: 'page-training',
  imports: TRAINING_MEETING_IMPORTS,
  templateUrl: './training-meeting.html',
  styleUrl: './training-meeting.scss',
})
export class TrainingPage extends TrainingMeetingPage {
  protected readonly setting = TRAINING;
}
