/*
 * Charts the device counts for a chosen number of weeks and removes devices that have long been
 * silent. Changing the weeks signal triggers a load through an effect, the answer lands in counts,
 * and the chart is computed from that. Removing devices runs from the form through a confirmation
 * to the server, then loads the counts again. Both paths share the failure signal, while pruned
 * keeps the message of the last removal.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import { MAX_PRUNE_DAYS, type DeviceCounts } from '../../../../contract/office';
import { Confirmation } from '../../services/confirm/confirmation.service';
import { CHART_SIZE, deviceChart, lastWeekStarts } from '../../services/device-chart';
import { fieldError, placeRequestError } from '../../services/form-errors';
import { OfficeApi, requestError } from '../../services/office-api.service';

/** How many devices report, by platform and version, week by week; and removing those long silent. */
@Component({
  selector: 'office-devices',
  imports: [ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, MatSelectModule, MatTableModule],
  templateUrl: './devices.page.html',
  styleUrl: './devices.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicesPage {
  private readonly api = inject(OfficeApi);
  private readonly confirmation = inject(Confirmation);
  protected readonly size = CHART_SIZE;
  protected readonly weekChoices = [4, 8, 12, 26, 52];
  protected readonly weeks = signal(12);
  protected readonly counts = signal<DeviceCounts | null>(null);
  protected readonly failure = signal('');
  protected readonly pruned = signal('');
  protected readonly maxDays = MAX_PRUNE_DAYS;
  protected readonly fieldError = fieldError;
  /**
   * The pattern is tested against the number written as text, so 30 passes while 1.5 fails on its
   * point; min and max then hold the range from 1 to MAX_PRUNE_DAYS.
   */
  protected readonly prune = new FormGroup({
    days: new FormControl(365, {
      nonNullable: true,
      validators: [Validators.required, Validators.min(1), Validators.max(MAX_PRUNE_DAYS), Validators.pattern(/^\d+$/)],
    }),
  });
  /**
   * Takes the number of weeks from the answer and not from the weeks signal. When 12 is changed to
   * 26, the old rows stay on a 12-week axis until the new counts arrive. It is null before the
   * first answer.
   */
  protected readonly chart = computed(() => {
    const counts = this.counts();
    return counts ? deviceChart(counts.rows, lastWeekStarts(counts.weeks, new Date())) : null;
  });

  constructor() {
    // Reading weeks() inside the effect is what makes a new choice load again; the first run does
    // the initial load.
    effect(() => void this.load(this.weeks()));
  }

  private async load(weeks: number): Promise<void> {
    try {
      this.counts.set(await this.api.devices(weeks));
      this.failure.set('');
    } catch (error) {
      // The counts are left alone, so an earlier chart stays up beside the error.
      this.failure.set(requestError(error).message);
    }
  }

  protected async pruneDevices(): Promise<void> {
    this.prune.markAllAsTouched();
    if (this.prune.invalid) return;
    // Read before the question, so the number confirmed is the number sent, even if the field
    // changes meanwhile.
    const { days } = this.prune.getRawValue();
    const sure = await this.confirmation.ask({
      title: `Remove devices not seen for ${days} days?`,
      text: 'Their reports are removed for good, and the weeks before then leave the chart. A device that reports again counts anew.',
      action: 'Remove',
    });
    if (!sure) return;
    try {
      const { removed } = await this.api.pruneDevices(days);
      this.pruned.set(`Removed ${removed} devices not seen for ${days} days`);
      this.failure.set('');
      // The removed devices are still in the counts on show, and weeks has not changed, so the
      // effect would not run by itself.
      await this.load(this.weeks());
    } catch (error) {
      const line = placeRequestError(this.prune, error);
      // An empty line means the error already stands beside the days field.
      if (line) this.failure.set(line);
    }
  }
}
