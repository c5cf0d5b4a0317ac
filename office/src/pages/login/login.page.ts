/*
 * Checks the login form, signs the person in through the session service and then opens the
 * devotionals page. A refusal is handed to placeRequestError together with the form, and the line
 * that comes back becomes the failure text.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { fieldError, placeRequestError } from '../../services/form-errors';
import { OfficeSessionService } from '../../services/office-session.service';

/** Logging in with the account the person has in the app. */
@Component({
  selector: 'office-login',
  imports: [ReactiveFormsModule, MatCardModule, MatFormFieldModule, MatInputModule, MatButtonModule],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly sessions = inject(OfficeSessionService);
  private readonly router = inject(Router);

  protected readonly form = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(30)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(4)] }),
  });
  protected readonly failure = signal('');
  protected readonly sessionEnded = this.sessions.ended;
  protected readonly busy = signal(false);
  protected readonly fieldError = fieldError;

  protected async logIn(): Promise<void> {
    // Marks untouched fields too, so that submitting an empty form brings out their errors.
    this.form.markAllAsTouched();
    // The busy check keeps a second submit from starting another login while the first is still
    // waiting.
    if (this.form.invalid || this.busy()) return;
    this.busy.set(true);
    this.failure.set('');
    try {
      await this.sessions.logIn(this.form.getRawValue());
      // Reached only once logIn has resolved; a rejection of either call ends in the catch below.
      await this.router.navigate(['/devotionals']);
    } catch (error) {
      this.failure.set(placeRequestError(this.form, error));
    } finally {
      // Without this, a refused login would leave busy set and the next attempt would return at
      // once.
      this.busy.set(false);
    }
  }
}
