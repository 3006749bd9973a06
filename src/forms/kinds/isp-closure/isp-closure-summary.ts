import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { ActivityCounts, AnswerFieldOf } from '../../engine/closure-form/activity-counts';
import {
  ClosureFormComponent,
  ClosureSetup,
  OWN_KEYS,
} from '../../engine/closure-form/closure-form';
import { CountsStateComponent } from '../../engine/closure-form/counts-state';
import { FieldOf, present, textOf } from '../../parts/form-rules';
import { PhotoList } from '../../parts/photo-holders';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { CLOSURE_KEYS, VisitKey } from '../../parts/visit-record';
import { OfflineNotificaitonComponent } from '../../../core/components/offline-notificaiton/offline-notificaiton';
import { formModel } from '../../parts/form-state';

/** The fields of the closure: the typed footfall and feedbacks, the counts as the answer gives them. */
export interface IspClosureModel {
  Totalfootfall?: string;
  noofcusomerssoldto?: unknown;
  noofpackssold?: unknown;
  totalvolumesoldinltr?: unknown;
  totalnoofgifts?: unknown;
  FeedbackofRetailer?: string;
  FeedbackofMechanic?: string;
}

type IspField = FieldOf<IspClosureModel>;

/** The counts this closure shows, as the answer gives them (a 0 is a count). */
const ISP_COUNTS: readonly {
  key: AnswerFieldOf<IspClosureModel>;
  answer: string;
  label: string;
}[] = [
  { key: 'noofcusomerssoldto', answer: 'noofcusomerssoldto', label: 'No. of Consumer Sold to' },
  { key: 'noofpackssold', answer: 'NoofPacks', label: 'No. of Pack Sold' },
  {
    key: 'totalvolumesoldinltr',
    answer: 'totalvolumesoldinltr',
    label: 'Total Volume sold (ltr.)',
  },
  { key: 'totalnoofgifts', answer: 'totalnoofgifts', label: 'Total no. of gifts sold' },
];

/** The optional feedbacks, left out of the record when nothing was typed. */
const FEEDBACK_KEYS: readonly IspField[] = ['FeedbackofRetailer', 'FeedbackofMechanic'];

/** The visit keys of this closure: the retailer right after the activity. */
const ISP_VISIT_KEYS: readonly VisitKey[] = CLOSURE_KEYS.flatMap((key) =>
  key === 'activity_id' ? [key, 'retailercode' as const] : [key],
);

/** One empty product row; nothing on the screen changes it. */
export interface IspProductRow {
  ProductSegment: string;
  Noofpackssold: string;
  TotalVolumeitres: string;
}

/**
 * The closure of an ISP activity: the total footfall, four counts gathered by the server (shown
 * only), two optional feedbacks and up to four photos of the activity. The counts are sent as the
 * server gave them; a count of 0 passes its check, only a missing or empty one stops SUBMIT.
 */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'isp-closure-summary',
  imports: [
    CountsStateComponent,
    IonButton,
    IonList,
    OfflineNotificaitonComponent,
    TextFieldComponent,
  ],
  templateUrl: './isp-closure-summary.html',
  styleUrl: './isp-closure-summary.scss',
})
export class IspClosureSummaryComponent extends ClosureFormComponent<IspClosureModel> {
  readonly setup: ClosureSetup<IspClosureModel> = {
    endpoint: 'uploadDataProductSegmetIsp',
    layout: {
      entity: 'activityclosureISP',
      keys: [OWN_KEYS, ...ISP_VISIT_KEYS, 'product_segmentISP'],
    },
    rules: [
      { test: present('Totalfootfall'), message: 'Please provide total footfall' },
      { test: present('noofcusomerssoldto'), message: 'Please provide No. of Consumer Sold to' },
      { test: present('noofpackssold'), message: 'Please provide No. of Pack Sold' },
      { test: present('totalvolumesoldinltr'), message: 'Please provide Total Volume sold' },
      { test: present('totalnoofgifts'), message: 'Please provide Total no. of gifts sold' },
      {
        test: () => this.photos.photos().length > 0,
        message: 'Please provide photo of Activity conduction',
      },
    ],
  };

  readonly form = formModel<IspClosureModel>({});
  readonly photos = new PhotoList();
  readonly activityCounts = new ActivityCounts(this.form, {
    fields: ISP_COUNTS.map(({ key, answer }) => ({ key, answer })),
  });
  /** Sent as it is made: one row of empty texts. */
  readonly product_segmentISP: readonly IspProductRow[] = [
    { ProductSegment: '', Noofpackssold: '', TotalVolumeitres: '' },
  ];

  readonly footfallField: TextFieldSetting<IspClosureModel> = {
    key: 'Totalfootfall',
    label: 'Total Footfall',
    required: true,
    numeric: true,
  };
  readonly countFields: readonly TextFieldSetting<IspClosureModel>[] = ISP_COUNTS.map(
    ({ key, label }) => ({
      key,
      label,
      required: true,
      numeric: true,
      readonly: true,
    }),
  );
  readonly feedbackFields: readonly TextFieldSetting<IspClosureModel>[] = [
    { key: 'FeedbackofRetailer', label: 'Feedback of Retailer', clear: true },
    { key: 'FeedbackofMechanic', label: 'Feedback of Mechanic', clear: true },
  ];

  protected loadLists(): void {
    this.activityCounts.load(this.visit());
  }

  override counts(): ActivityCounts<IspClosureModel> {
    return this.activityCounts;
  }

  protected override photoHolders() {
    return [this.photos];
  }

  /** The photo caption: one more photo of the activity, at most four. */
  clickPicture(): Promise<void> {
    return this.photos.clickImage();
  }

  protected override ownKeys(): Record<string, unknown> {
    const own: Record<string, unknown> = { Totalfootfall: textOf(this.form.Totalfootfall) };
    for (const { key } of ISP_COUNTS) own[key] = this.form[key];
    for (const key of FEEDBACK_KEYS) {
      const text = textOf(this.form[key]);
      if (text !== '') own[key] = text;
    }
    own['product_segmentISP'] = this.product_segmentISP.map((row) => ({ ...row }));
    return own;
  }
}
