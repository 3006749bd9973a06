import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { UserSession } from '../../../core/session/user-session';
import { VisitKey } from '../../parts/visit-record';

/**
 * The SKU names the campaign server offers (`productListDetails`), in the answer's order; empty
 * until the answer comes, and when it carries none. Asked once when created (in an injection
 * context); the request ends with the form.
 */
export function skuList(): Signal<readonly string[]> {
  const list = signal<readonly string[]>([]);
  inject(FormSaveProvider)
    .getProduct('productListDetails', inject(UserSession).envelope())
    .pipe(takeUntilDestroyed(inject(DestroyRef)))
    .subscribe({
      next: (answer) => {
        const skus = (answer as { skuList?: unknown } | null)?.skuList;
        if (Array.isArray(skus)) list.set(skus.map((sku) => String(sku)));
      },
      error: (error: unknown) =>
        console.error('The SKU list could not be read', describeFailure(error)),
    });
  return list.asReadonly();
}

/** The visit keys of the Brask customer insights and planogram records, in their order. */
export const BRASK_SURVEY_KEYS: readonly VisitKey[] = [
  'Latitude',
  'Longitude',
  'entity',
  'condition',
  'DistributorCode',
  'clustercode',
  'Cluster',
  'user_id',
  'activity_id',
  'retailercode',
  'campaign_id',
  'activitydate',
  'appversion',
  'deviceId',
  'ipAddress',
  'date_created',
  'beatplan_id',
];
