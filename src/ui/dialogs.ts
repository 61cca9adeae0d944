// Each dialog's code loads on its first use, so none of it is in the start bundle or a screen's chunk.
// A dialog the back action destroys never calls back; otherwise its callback runs once.
import type { PickerChoice, PickerValue } from './dialogs/ValuePicker.ts';

export type { PickerChoice, PickerValue };

/** Asks a yes/no question with the question sheet: true for "Đồng ý", false for "Hủy". */
export function ask(question: string, answer: (yes: boolean) => void): void {
  import('./dialogs/QuestionActionSheet.ts').then(({ QuestionActionSheet }) => {
    const sheet = new QuestionActionSheet();
    sheet.setTitle(question);
    sheet.setCallback(answer);
    sheet.show();
  });
}

export interface PromptOptions<T = string> {
  title: string;
  /** The field's label: the question. */
  message: string;
  /** The text the field starts with. */
  value?: string;
  converter?: (text: string) => T;
  /** Tells the user itself why it refuses a value; the prompt then stays open. */
  validate?: (value: T) => boolean;
  /** The control the prompt opens beside; the middle of the window without one. */
  anchor?: HTMLElement | null;
}

/** Asks for one line of text: (true, value) on "Xác nhận", (false) on its close button. */
export function prompt<T = string>(
  options: PromptOptions<T>,
  answer: (confirmed: boolean, value?: T) => void,
): void {
  import('./dialogs/PromptFormPanel.ts').then(({ PromptFormPanel }) => {
    const panel = new PromptFormPanel<T>();
    panel.setTitle(options.title);
    panel.setMessage(options.message);
    if (options.value !== undefined) panel.setValue(options.value);
    if (options.converter) panel.setConverter(options.converter);
    if (options.validate) panel.setValidate(options.validate);
    panel.setCallback(answer);
    panel.show(options.anchor);
  });
}

export interface PickValueOptions<V extends PickerValue = PickerValue> {
  /** The key the chosen value is handed back under. */
  name: string;
  title: string;
  data: PickerChoice<V>[];
  /** The value selected when the picker opens; the first choice when absent or not in `data`. */
  selected?: V | null;
}

/** One wheel of choices: `{ [name]: value }` on "Xác nhận", null on "Hủy". */
export function pickValue<V extends PickerValue = PickerValue>(
  options: PickValueOptions<V>,
  answer: (choice: Record<string, V> | null) => void,
): void {
  import('./dialogs/ValuePicker.ts').then(({ ValuePicker }) => {
    const picker = new ValuePicker<V>();
    picker.setName(options.name);
    picker.setTitle(options.title);
    picker.setData(options.data);
    if (options.selected !== undefined && options.selected !== null) picker.setValueSlot(options.selected);
    picker.setCallback(answer);
    picker.show();
  });
}

/** Day, month and year wheels opening on `initial` (today when none): the local day at midnight, or null on "Hủy". */
export function pickDate(initial: Date | null | undefined, answer: (date: Date | null) => void): void {
  import('./dialogs/DatePicker.ts').then(({ DatePicker }) => {
    const picker = new DatePicker();
    picker.setValue(initial);
    picker.setCallback(answer);
    picker.show();
  });
}
