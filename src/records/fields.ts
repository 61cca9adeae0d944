export interface FieldTypes {
  text: string;
  int: number;
  real: number;
  bool: boolean;
  date: Date;
}

export type FieldType = keyof FieldTypes;

export interface FieldSpec<T extends FieldType = FieldType, R extends boolean = boolean> {
  readonly type: T;
  /** A required field never reads as null: empty reads as its fallback ('', 0, false or the one given). */
  readonly required: R;
  readonly fallback?: FieldTypes[T];
}

export type Fields = Readonly<Record<string, FieldSpec>>;

export function required<T extends FieldType>(type: T, fallback?: FieldTypes[T]): FieldSpec<T, true> {
  return fallback === undefined ? { type, required: true } : { type, required: true, fallback };
}

export function optional<T extends FieldType>(type: T): FieldSpec<T, false> {
  return { type, required: false };
}

export type Values<F extends Fields> = {
  [K in keyof F]: F[K] extends FieldSpec<infer T, infer R>
    ? R extends true
      ? FieldTypes[T]
      : FieldTypes[T] | null
    : never;
};

/** Field values as given to a new record or to `set`: texts are converted to the field's type. */
export type Input<F extends Fields> = { [K in keyof F]?: unknown };

const fallbacks: { [T in FieldType]: FieldTypes[T] | null } = {
  text: '',
  int: 0,
  real: 0,
  bool: false,
  date: null,
};

/** A date from a Date, a time value or a text; "YYYY-MM-DD" is read as that day, local time. */
export function toDateValue(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return toDateValue(new Date(value));
  if (typeof value !== 'string') return null;
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return toDateValue(new Date(value));
}

function convert(type: FieldType, value: unknown): unknown {
  switch (type) {
    case 'text':
      return String(value);
    case 'int':
    case 'real': {
      const number = typeof value === 'number' ? value : Number(String(value).trim());
      if (!Number.isFinite(number)) return null;
      return type === 'int' ? Math.trunc(number) : number;
    }
    case 'bool':
      if (value === true || value === 'true' || value === 1 || value === '1') return true;
      if (value === false || value === 'false' || value === 0 || value === '0') return false;
      return null;
    case 'date':
      return toDateValue(value);
  }
}

/** The value a field holds for a given input: converted, or null / the fallback when empty or unreadable. */
export function normalize(field: FieldSpec, value: unknown): unknown {
  const converted = value === null || value === undefined || value === '' ? null : convert(field.type, value);
  if (converted !== null || !field.required) return converted;
  return field.fallback ?? fallbacks[field.type];
}
