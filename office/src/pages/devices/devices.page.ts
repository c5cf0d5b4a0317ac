import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import type { DeviceCounts } from '../../../../contract/office';
import { CHART_SIZE, deviceChart, lastWeekStarts } from '../../services/device-chart';
import { OfficeApi, requestError } from '../../services/office-api.service';

/** How many devices report, by platform and version, week by week. */
@Component({
  selector: 'office-devices',
  imports: [MatFormFieldModule, MatSelectModule, MatTableModule],
  templateUrl: './devices.page.html',
  styleUrl: './devices.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicesPage {
  private readonly api = inject(OfficeApi);
  protected readonly size = CHART_SIZE;
  protected readonly weekChoices = [4, 8, 12, 26, 52];
  protected readonly weeks = signal(12);
  protected readonly counts = signal<DeviceCounts | null>(null);
  protected readonly failure = signal('');
  protected readonly chart = computed(() => {
    const counts = this.counts();
    return counts ? deviceChart(counts.rows, lastWeekStarts(counts.weeks, new Date())) : null;
  });

  constructor() {
    effect(() => void this.load(this.weeks()));
  }

  private async load(weeks: number): Promise<void> {
    try {
      this.counts.set(await this.api.devices(weeks));
      this.failure.set('');
    } catch (error) {
      this.failure.set(requestError(error).message);
    }
  }
}
