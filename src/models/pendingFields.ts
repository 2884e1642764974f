// A model field under the pending-change rule, declared once: where a report carries it, how its
// value is read, which flag marks a local change and whether that mark ends with the object's
// 15 s hold. The models settle reports, raise marks and lower them through this table only.
import { type ModelTimer, restartHold } from './clock';

type Value = string | number | boolean;
type FlagOf<M> = { [K in keyof M]: M[K] extends boolean ? K : never }[keyof M];

/** One guarded field. */
export interface FieldSpec<M, V> {
  /** The flag of a local change not yet confirmed by a report. */
  mark: FlagOf<M>;
  /** The field's status key in the report map, when it is not the field's own name. */
  key?: string;
  /** The report value in the field's form; null when missing or unreadable (nothing changes). */
  read: (v: unknown) => V | null;
  /** Raised under the object's 15 s hold (the screens); otherwise it waits for a report. */
  timer: boolean;
  /** A mark without the hold that `removeFlag` lowers all the same. */
  endsWithRemoveFlag?: true;
}

export type FieldTable<M> = {
  readonly [F in keyof M]?: M[F] extends Value ? FieldSpec<M, M[F]> : never;
};

/** The model side the hold needs. */
interface Held {
  updateTimer: ModelTimer | null;
  removeFlag(): void;
}

type Loose = Record<string, unknown>;
type Entry = readonly [field: string, key: string, spec: FieldSpec<unknown, Value>];

/** The two kinds of mark, for a model's table: `held` by the 15 s hold, `waits` for a report. */
export function markKinds<M>() {
  return {
    held: <V>(mark: FlagOf<M>, read: (v: unknown) => V | null, key?: string): FieldSpec<M, V> => ({
      mark,
      read,
      key,
      timer: true,
    }),
    waits: <V>(mark: FlagOf<M>, read: (v: unknown) => V | null, key?: string): FieldSpec<M, V> => ({
      mark,
      read,
      key,
      timer: false,
    }),
  };
}

/** A model's guarded fields, read once into a list the report path walks. */
export class PendingFields<M extends Held, T extends FieldTable<M>> {
  private readonly entries: readonly Entry[];

  constructor(readonly table: T) {
    this.entries = Object.entries(table as Record<string, FieldSpec<unknown, Value>>).map(
      ([field, spec]) => [field, spec.key ?? field, spec] as const,
    );
  }

  /**
   * Applies a report map to every declared field: with the mark down the reported value is
   * taken; with it up the local value stays and an equal report lowers the mark. A value the map
   * lacks or that cannot be read leaves field and mark as they are.
   */
  settle(model: M, map: Loose): void {
    const m = model as unknown as Loose;
    for (const [field, key, spec] of this.entries) {
      const reported = spec.read(map[key]);
      if (reported === null) continue;
      const mark = spec.mark as string;
      if (!m[mark]) m[field] = reported;
      else if (reported === m[field]) m[mark] = false;
    }
  }

  /** Raises the field's mark, and restarts the object's hold when the mark has one. */
  raise(model: M, field: keyof T & keyof M): void {
    const spec = this.table[field] as FieldSpec<M, Value> | undefined;
    if (!spec) return;
    (model as unknown as Loose)[spec.mark as string] = true;
    if (!spec.timer) return;
    // Every timed mark of the object ends at most 15 s after its latest mark.
    model.updateTimer = restartHold(model.updateTimer, () => {
      model.updateTimer = null;
      model.removeFlag();
    });
  }

  /** Lowers the marks of the fields `which` picks. */
  lower(model: M, which: (spec: FieldSpec<M, Value>) => boolean): void {
    const m = model as unknown as Loose;
    for (const [, , spec] of this.entries) {
      if (which(spec as unknown as FieldSpec<M, Value>)) m[spec.mark as string] = false;
    }
  }
}

/** `removeFlag`'s choice: the timed marks and those declared to end with it. */
export const endsWithRemoveFlag = <M>(spec: FieldSpec<M, Value>): boolean =>
  spec.timer || spec.endsWithRemoveFlag === true;
