/** Asks a yes/no question with the question sheet, loaded on first use; `answer` runs only if answered. */
export function ask(question: string, answer: (yes: boolean) => void): void {
  import('./dialogs/QuestionActionSheet.ts').then(({ QuestionActionSheet }) => {
    const sheet = new QuestionActionSheet();
    sheet.setTitle(question);
    sheet.setCallback(answer);
    sheet.show();
  });
}
