// Asking before a change that cannot be taken back from the console (a writer, an account or a
// banner removed, an account disabled): one dialog, its question and the action's own name.
import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';

interface Question {
  title: string;
  text: string;
  action: string;
}

@Component({
  selector: 'office-confirmation',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ question.title }}</h2>
    <mat-dialog-content>{{ question.text }}</mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">Cancel</button>
      <button mat-flat-button type="button" [mat-dialog-close]="true">{{ question.action }}</button>
    </mat-dialog-actions>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmationDialog {
  protected readonly question = inject<Question>(MAT_DIALOG_DATA);
}

@Injectable({ providedIn: 'root' })
export class Confirmation {
  private readonly dialog = inject(MatDialog);

  /** True once the person chose the action; false for Cancel, Escape or a click beside. */
  async ask(question: Question): Promise<boolean> {
    const answer = this.dialog.open<ConfirmationDialog, Question, boolean>(ConfirmationDialog, { data: question, width: '440px' });
    return (await firstValueFrom(answer.afterClosed())) === true;
  }
}
