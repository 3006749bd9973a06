import { campaignPageName } from '../../../app/page-registry';
import type { PageWithoutParams } from '../../../app/page-table';
import type { AppliedCampaign } from '../../../core/session/applied-campaign';

/** What a tile of the hub does. */
export type OffDutyTileKind = 'leave' | 'weekOff' | 'training' | 'meeting';

export interface OffDutyTile {
  kind: OffDutyTileKind;
  label: string;
  /** The icon's registered name. */
  icon: string;
}

/** Every tile, in the order a hub shows them. */
export const OFF_DUTY_TILES: readonly OffDutyTile[] = [
  { kind: 'leave', label: 'Leave', icon: 'calendar' },
  { kind: 'weekOff', label: 'Weekly Off', icon: 'calendar' },
  { kind: 'training', label: 'Training', icon: 'easel' },
  { kind: 'meeting', label: 'Meeting', icon: 'people' },
];

/** How one hub differs from the others. */
export interface OffDutySetting {
  /** The tiles it shows. */
  tiles: readonly OffDutyTileKind[];
  /** The registered name of its leave page, built when "Leave" is tapped. */
  leavePage: (campaign: AppliedCampaign) => PageWithoutParams;
}

const EVERY_TILE: readonly OffDutyTileKind[] = ['leave', 'weekOff', 'training', 'meeting'];

/** The hub outside a campaign. */
export const NEUTRAL_OFF_DUTY: OffDutySetting = {
  tiles: EVERY_TILE,
  leavePage: () => 'LeavePage',
};

/** The Brask hub. */
export const BRASK_OFF_DUTY: OffDutySetting = {
  tiles: EVERY_TILE,
  leavePage: (campaign) => campaignPageName(campaign, 'LeavePage'),
};

/** The Orvan hub: its representatives take no week off from here. */
export const ORVAN_OFF_DUTY: OffDutySetting = {
  tiles: ['leave', 'training', 'meeting'],
  leavePage: (campaign) => campaignPageName(campaign, 'LeavePage'),
};
