import { inject, Injectable } from '@angular/core';
import { deepMerge } from './deep-merge';
import { MetricService } from './metric.service';
import { MetricEvent } from './telemetry.models';

export interface AggregateMetric extends MetricEvent {
  id: string;
  event_name: string;
  project_id: string;
  wo_id: string;
  params: { alignment_stats: { peers: unknown; [key: string]: unknown }; [key: string]: unknown };
}

function freshAggregate(): AggregateMetric {
  return {
    id: '',
    event_name: '',
    project_id: '',
    wo_id: '',
    params: { alignment_stats: { peers: '' } },
    date: '',
    reported: '',
    event_type: '',
    source_app: '',
    account_name: '',
    user_name: '',
    user_id: '',
    source_details: '',
    geo_location: '',
    message: '',
    timestamp: '',
  };
}

/** Gathers the statistics of one alignment run into one metric record. */
@Injectable({ providedIn: 'root' })
export class MetricsAggregatorService {
  private readonly metricService = inject(MetricService);
  private aggregate = freshAggregate();

  get metric(): AggregateMetric {
    return this.aggregate;
  }

  set metric(partial: MetricEvent) {
    try {
      deepMerge(this.aggregate, partial);
      this.metricService.createMetric(this.aggregate);
    } catch (error) {
      console.error('metric could not be merged', error);
    }
  }

  /**
   * Starts a new alignment run. The aggregate starts empty, so one run's statistics never reach the
   * next working order's metric; only the identity of the last built entry (its event name, its
   * working order and network and their names) is carried over, then the run gets its own id.
   */
  generateUUID(): void {
    const next = freshAggregate();
    const last = this.metricService.metricObj as Partial<AggregateMetric>;
    if (last && Object.keys(last).length) {
      const params = { ...(last.params ?? {}) } as Record<string, unknown>;
      delete params['alignment_stats'];
      deepMerge(next, { ...last, params });
    }
    next.id = crypto.randomUUID();
    this.aggregate = next;
  }
}
