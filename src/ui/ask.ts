// Dialogs load on first use, so their code stays out of the start bundle and the screens' chunks.

/** Asks a yes/no question with the question sheet; `answer` runs only if the user answers. */
export function ask(question: string, answer: (yes: boolean) => void): void {
  import('./dialogs/QuestionActionSheet.ts').then(({ QuestionActionSheet }) => {
    const sheet = new QuestionActionSheet();
    sheet.setTitle(question);
    sheet.setCallback(answer);
    sheet.show();
  });
}

export const newValuePicker = () =>
  import('./dialogs/ValuePicker.ts').then(({ ValuePicker }) => new ValuePicker());
