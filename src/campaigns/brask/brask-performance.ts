/*
 * Pairs the shared performance template with its own `MonthlyPerformance` object instead of
 * extending a base page. Construction registers the icons and creates that object, and Angular's
 * init hook then starts it.
 */
import { Component, OnInit } from '@angular/core';
import {
  MonthlyPerformance,
  PerformanceLayout,
} from '../../features/workspace/performance/monthly-performance';
import {
  PERFORMANCE_IMPORTS,
  addPerformanceIcons,
} from '../../features/workspace/performance/performance-page';

/** The Brask user's monthly figures. */
@Component({
  selector: 'page-brask-performance',
  imports: [PERFORMANCE_IMPORTS],
  templateUrl: '../../features/workspace/performance/performance.html',
  styleUrl: '../../features/workspace/performance/performance.scss',
})
export class BraskPerformancePage implements OnInit {
  readonly withBanner = false;
  readonly layout: PerformanceLayout = {
    showLead: false,
    emptyText: 'Data is not present for the selected month.',
  };
  readonly months = new MonthlyPerformance();

  constructor() {
    addPerformanceIcons();
  }

  ngOnInit(): void {
    this.months.start();
  }

  /**
   * Kept as an empty handler to go with `withBanner` being false; the event is ignored.
   */
  resizeBanner(_event: unknown): void {
    // No banner on this page.
  }
}
