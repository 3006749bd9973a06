/*
 * Shows monthly figures through a shared template: the page holds the layout choices and a
 * MonthlyPerformance object, starts that object in ngOnInit, and hands banner events to the
 * inherited resizing.
 */
import { Component, OnInit } from '@angular/core';
import { BaseComponent } from '../../core/page-bases/base-component';
import {
  MonthlyPerformance,
  PerformanceLayout,
} from '../../features/workspace/performance/monthly-performance';
import {
  PERFORMANCE_IMPORTS,
  addPerformanceIcons,
} from '../../features/workspace/performance/performance-page';

/** The Orvan user's monthly figures, with the leads counted, under the network banner. */
@Component({
  selector: 'page-orvan-performance',
  imports: [PERFORMANCE_IMPORTS],
  templateUrl: '../../features/workspace/performance/performance.html',
  styleUrl: '../../features/workspace/performance/performance.scss',
})
export class OrvanPerformancePage extends BaseComponent implements OnInit {
  readonly withBanner = true;
  readonly layout: PerformanceLayout = {
    showLead: true,
    emptyText: 'Data in not present for the selected month.',
  };
  /**
   * Built with the page but not started until ngOnInit, so constructing the page does not call
   * start.
   */
  readonly months = new MonthlyPerformance();

  constructor() {
    super();
    addPerformanceIcons();
  }

  ngOnInit(): void {
    this.months.start();
  }

  /**
   * Passes the event on unchanged to the inherited handler.
   */
  resizeBanner(event: unknown): void {
    this.resizeContentView(event);
  }
}
