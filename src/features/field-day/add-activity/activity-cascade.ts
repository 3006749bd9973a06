/**
 * The pickers of an added activity, one under the other: activity and distributor lists come at
 * once; a distributor brings its clusters, a cluster its retailers (and, where the campaign keeps
 * them, its enrolled retailers).
 *
 * Choosing another distributor clears the chosen cluster and retailer and the lists below it, so
 * that nothing of the former distributor can be sent. An answer to a choice that has since been
 * replaced is dropped: the lists always belong to the choices shown.
 */
import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { describeFailure } from '../../../core/api/shared-request';
import { CommonProvider } from '../../../core/api/common';
import { Commonutils } from '../../../core/utils/commonutils';
import { ResponseEnvelope } from '../../../core/utils/models';
import { textOf } from '../../../forms/parts/form-rules';

/** A row of the server's lists: only the keys named by each list are read. */
export type ListRow = Readonly<Record<string, unknown>>;

/** A value of such a row, as the server gave it. */
export type ListValue = ListRow[string];

/** The list under the answer's key; empty when the answer holds none. */
export function listOf(answer: ResponseEnvelope | null | undefined, key: string): ListRow[] {
  const list = (answer as Record<string, unknown> | null | undefined)?.[key];
  return Array.isArray(list) ? list.filter((row) => !!row && typeof row === 'object') : [];
}

export class ActivityCascade {
  private readonly common = inject(CommonProvider);
  private readonly utils = inject(Commonutils);
  private readonly destroyRef = inject(DestroyRef);
  /** Counts the distributor and cluster choices, so that late answers of older ones are dropped. */
  private distributorTurn = 0;
  private clusterTurn = 0;

  readonly activities = signal<ListRow[]>([]);
  readonly distributors = signal<ListRow[]>([]);
  readonly clusters = signal<ListRow[]>([]);
  readonly retailers = signal<ListRow[]>([]);
  readonly enrolledRetailers = signal<ListRow[]>([]);

  readonly activity = signal<ListRow | null>(null);
  readonly distributor = signal<ListRow | null>(null);
  readonly cluster = signal<ListRow | null>(null);
  readonly retailer = signal<ListRow | null>(null);

  /** The names the pickers show, empty text while nothing is chosen. */
  readonly activityName = computed(() => textOf(this.activity()?.['activityName']));
  readonly distributorName = computed(() => textOf(this.distributor()?.['distributorName']));
  readonly clusterName = computed(() => textOf(this.cluster()?.['clusterName']));
  readonly retailerName = computed(() => textOf(this.retailer()?.['retailerName']));

  /** `enrolled`: a cluster also brings its enrolled retailers. */
  constructor(private readonly enrolled: boolean) {}

  /** Asks for the activities of today and the distributors, both at once. */
  start(): void {
    const date = this.utils.getFulldate(new Date());
    this.fill(this.common.getActivities({ date }), 'activityDetails', this.activities);
    this.fill(this.common.getDistributor({}), 'distributorDetails', this.distributors);
  }

  chooseActivity(row: ListRow): void {
    this.activity.set(row);
  }

  /** Takes the distributor, clears everything chosen below it and asks for its clusters. */
  chooseDistributor(row: ListRow): void {
    const turn = ++this.distributorTurn;
    this.clusterTurn++;
    this.distributor.set(row);
    this.cluster.set(null);
    this.retailer.set(null);
    this.clusters.set([]);
    this.retailers.set([]);
    this.enrolledRetailers.set([]);
    this.fill(
      this.common.getClustercode({ distributorCode: row['distributorCode'] }),
      'clusterDetails',
      this.clusters,
      () => turn === this.distributorTurn,
    );
  }

  /** Takes the cluster and asks for its retailers; a retailer already picked stays. */
  chooseCluster(row: ListRow): void {
    const turn = ++this.clusterTurn;
    this.cluster.set(row);
    const body = {
      clusterCode: row['clusterCode'],
      distributorCode: textOf(this.distributor()?.['distributorCode']),
    };
    const current = () => turn === this.clusterTurn;
    this.fill(this.common.getRetailercode(body), 'retailerDetails', this.retailers, current);
    if (this.enrolled) {
      this.fill(
        this.common.getRetailerEnrolledcode({ ...body }),
        'retailerDetails',
        this.enrolledRetailers,
        current,
      );
    }
  }

  chooseRetailer(row: ListRow): void {
    this.retailer.set(row);
  }

  clearRetailer(): void {
    this.retailer.set(null);
  }

  /**
   * Replaces the list with the answer's list while the choice it answers is still the current
   * one. A failed request has been told by the gateway; the list stays as it was.
   */
  private fill(
    request: Observable<ResponseEnvelope>,
    key: string,
    list: { set(rows: ListRow[]): void },
    current: () => boolean = () => true,
  ): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        if (current()) list.set(listOf(answer, key));
      },
      error: (error) => console.log(`The "${key}" list was not answered`, describeFailure(error)),
    });
  }
}
