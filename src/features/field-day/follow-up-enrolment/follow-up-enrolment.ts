import { AfterViewInit, Directive, OnInit, inject } from '@angular/core';
import { placeChosen } from '../../../forms/parts/place-pickers';
import { TextFieldComponent } from '../../../forms/parts/text-field';
import { chooseInterest } from '../../../forms/parts/enrolment';
import { REVISIT_ENTRY_PARAM, REVISIT_EVENT } from '../../../core/page-bases/revisit-entry';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonList } from '@ionic/angular/ion-list';
import { from, switchMap } from 'rxjs';
import { PageParams } from '../../../app/navigation';
import { ContactFieldsComponent } from '../../../forms/parts/contact-fields';
import { EnrolmentAnswersComponent } from '../../../forms/engine/enrolment/enrolment-answers';
import { EnrolmentPhotoRowsComponent } from '../../../forms/engine/enrolment/enrolment-photo-rows';
import { FormBodyBuilder } from '../../../forms/parts/form-body';
import { FormRuleRunner, FormRules, textOf } from '../../../forms/parts/form-rules';
import { TaggedSlots } from '../../../forms/parts/photo-holders';
import { placePicker } from '../../../forms/parts/place-pickers';
import { competitionRowList, productRowList } from '../../../forms/parts/segment-rows';
import { VisitRecordBuilder } from '../../../forms/parts/visit-record';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Events } from '../../../core/utils/events';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';
import {
  FollowUpCheck,
  FollowUpConfig,
  FollowUpEntry,
  FollowUpForm,
  INTEREST_CHOICES,
} from './follow-up-config';
import { FormModelOf, emptyModel, writeText } from '../../../forms/parts/form-state';

export type { FollowUpForm } from './follow-up-config';

/**
 * The follow-up of a revisit: an enrolment form prefilled from the revisit entry, with product
 * and competition rows and the brand and sign-board photos, sent as a new enrolment linked to the
 * earlier one. Each page gives its form (`formModel<M>`, starting with the answer "No") and its
 * setting (`FollowUpConfig<M>`): its fields, rules and record.
 *
 * Only an answer with status 200 counts as sent: the revisit list is told to reload, the form is
 * emptied and the page closes. 406 asks for the password and comes back here with everything
 * entered and photographed; any other answer, or no answer at all, is told and keeps it all.
 * Nothing is queued for later.
 */
@Directive()
export abstract class FollowUpEnrolmentPage<M extends FollowUpForm>
  extends BaseComponent
  implements OnInit, AfterViewInit
{
  abstract readonly config: FollowUpConfig<M>;
  /** The form's fields; registered as the form being filled. */
  abstract readonly form: FormModelOf<M>;

  private readonly params = inject(PageParams);
  private readonly formSave = inject(FormSaveProvider);
  private readonly utils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly events = inject(Events);
  private readonly checks = inject(FormRuleRunner);
  private readonly records = inject(VisitRecordBuilder);
  private readonly bodies = inject(FormBodyBuilder);
  private readonly request = new SendGate();

  /** The revisit entry being followed up. */
  readonly entry: FollowUpEntry = this.params.get<FollowUpEntry>(REVISIT_ENTRY_PARAM) ?? {};
  readonly products = productRowList();
  readonly photos = new TaggedSlots();
  readonly competition = competitionRowList();
  readonly places = placePicker();
  readonly interests = INTEREST_CHOICES;
  readonly minDate = this.utils.getFulldate(new Date());
  readonly maxDate = this.utils.getFulldateByNextYear(new Date());
  /** Whether the upload, or what follows its answer, is in progress. */
  readonly sending = this.request.sending;

  private rules: FormRules<FollowUpCheck<M>> | null = null;

  constructor() {
    super();
  }

  ngOnInit(): void {
    this.formSave.startFormFilling(this.form);
    this.prefill();
  }

  ngAfterViewInit(): void {
    if (this.config.uploadFirst) this.setUpFormForOnlineOnly();
  }

  /** The entry's values into the form; the pickers show its state and city once loaded. */
  prefill(): void {
    for (const field of this.config.prefill) {
      if (this.entry[field] !== undefined && this.entry[field] !== null) {
        writeText(this.form, field, textOf(this.entry[field]));
      }
    }
    if (this.entry.dsrvisitdate != null) this.form.DSRVisitDate = textOf(this.entry.dsrvisitdate);
    // Phone numbers and pincodes stay the text they are: leading zeros survive.
    const pincode = textOf(this.entry.Pincode);
    if (pincode !== '') this.form.Pincode = pincode;
    const mobile = textOf(this.entry.MobileNo);
    if (mobile !== '') this.form.MobileNo = mobile;
    if (this.entry.City != null) this.form.City = textOf(this.entry.City);
    void this.places.loadStates();
    void this.places.prefill(this.entry.State, this.entry.City);
  }

  /** Whether the product rows' segment and potential volume are marked as required. */
  productsRequired(): boolean {
    return this.config.productsRequired({ activityId: textOf(this.entry.activity_id) });
  }

  /** A state chosen in the pickers (another state clears the city). */
  stateChanged(id: string): void {
    placeChosen(this.form, 'State', id);
  }

  cityChanged(id: string): void {
    placeChosen(this.form, 'City', id);
  }

  /** The interest chosen by hand: a revisit stays open, any other choice closes it. */
  getrevisitchange(value: unknown): void {
    chooseInterest(this.form, value);
  }

  /**
   * "SUBMIT": the checks in order; a brand photo whose brand no row names any more goes only once
   * the user says so; then one upload.
   */
  saveForm(): void {
    if (this.sending()) return;
    this.rules ??= this.config.rules((field) => this.checks.mobileNumber(field));
    const check: FollowUpCheck<M> = {
      ...this.form,
      products: this.products.rows(),
      activityId: textOf(this.entry.activity_id),
    };
    if (!this.checks.passes(this.rules, check)) return;
    const brands = this.competition.rows().map((row) => row.CompetitionDetails);
    this.photos.confirmBrands(brands, () => this.upload());
  }

  private upload(): void {
    if (this.sending()) return;
    const { body } = this.bodies.build(
      this.config.endpoint,
      this.records.submission(this.record()),
      this.photos.photoParts(),
    );
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.request.send(
      () =>
        this.formSave
          .saveFormData(body, this.config.endpoint)
          .pipe(switchMap((answer) => from(loading.dismiss().then(() => this.onAnswer(answer))))),
      { error: (error) => void loading.dismiss().then(() => this.onError(error)) },
    );
  }

  /**
   * The record sent as `inputData`: the form's fields that hold a value, the visit keys from the
   * entry, the rows as typed (every product row that holds any entry; the competition rows
   * without a first row that has no brand; several brands or segments as their list), then the
   * mobile number and the pincode.
   */
  record(): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    for (const field of this.config.sentFields) {
      if (this.form[field] !== undefined) record[field] = textOf(this.form[field]);
    }
    this.records.writeInto(record, this.config.layout, this.entry);
    record['product_segment'] = this.products.rowsWithEntries();
    record['competition_segment'] = this.competition.rowsAsTyped(true);
    record['MobileNo'] = textOf(this.form.MobileNo);
    record['Pincode'] = textOf(this.form.Pincode);
    return record;
  }

  /** Only status 200 counts as sent; anything else keeps what was entered and photographed. */
  async onAnswer(answer: ResponseEnvelope | null): Promise<void> {
    const status = Number(answer?.status);
    if (status === 200) {
      this.events.publish(REVISIT_EVENT);
      const message = serverMessage(answer?.message);
      if (message) this.utils.getToast(message);
      this.formSave.stopFormFilling();
      this.reset();
      await this.navCtrl.pop();
      return;
    }
    if (status === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    this.utils.getToast(shownMessage(answer?.message));
  }

  /** The upload was not answered: the user is told, and everything stays for another SUBMIT. */
  onError(error: unknown): void {
    this.utils.getToast(TRANSPORT_FAILURE_MESSAGE);
    console.log('The follow-up enrolment was not answered', describeFailure(error));
  }

  /** Empties the form, the rows, the photos and the pickers' choices. */
  reset(): void {
    emptyModel(this.form);
    this.form.InterestedforRegistration = 'No';
    this.products.reset();
    this.competition.reset();
    this.photos.reset();
    this.places.clear();
  }
}

/** What the shared follow-up template uses. */
export const FOLLOW_UP_IMPORTS = [
  ...PAGE_FRAME,
  IonList,
  IonFooter,
  ContactFieldsComponent,
  EnrolmentAnswersComponent,
  EnrolmentPhotoRowsComponent,
  TextFieldComponent,
] as const;
