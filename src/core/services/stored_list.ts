import AsyncStorage from '@react-native-async-storage/async-storage';
import { action, makeObservable, observable, observableShallow } from 'mobx';

import { debugLog } from '../../utils/debug_log';
import { notices } from '../../utils/dialogs/notices';
import { watchStoredValues } from '../../utils/platform/storage_changes';
import { Service } from '../controller';

/** Damaged values set aside under a list's broken key: the newest this many. */
export const MAX_BROKEN_VALUES = 3;

export type StoredRead<Item> =
  | { readonly ok: true; readonly items: readonly Item[] }
  | { readonly ok: false; readonly reason: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored `{ version, items }` value read: no value is an empty list; anything but `version`
 * is broken. `readItem` turns one entry into an item, or undefined to leave it out; an
 * identity met twice keeps its first (most recent) entry.
 */
export function readVersionedList<Item>(
  value: string | null,
  version: number,
  readItem: (stored: unknown) => Item | undefined,
  identityOf: (item: Item) => string,
): StoredRead<Item> {
  if (value === null) return { ok: true, items: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    return { ok: false, reason: `not JSON (${String(error)})` };
  }
  if (!isPlainObject(parsed) || parsed.version !== version) {
    return { ok: false, reason: `not version ${version}` };
  }
  if (!Array.isArray(parsed.items)) return { ok: false, reason: 'no list of items' };
  const items: Item[] = [];
  const seen = new Set<string>();
  for (const stored of parsed.items as unknown[]) {
    const item = readItem(stored);
    if (item === undefined) continue;
    const identity = identityOf(item);
    if (seen.has(identity)) continue;
    seen.add(identity);
    items.push(item);
  }
  return { ok: true, items };
}

/** The stored `{ version, items }` text of a list's entries. */
export function versionedListText(version: number, entries: readonly unknown[]): string {
  return JSON.stringify({ version, items: entries });
}

/**
 * The set-aside list with `value` added. A text that is not such a list is a value set aside
 * alone, as earlier versions did: it stays, as the list's oldest.
 */
export function brokenValuesText(kept: string | null, value: string): string {
  let values: string[] = [];
  if (kept !== null) {
    values = [kept];
    try {
      const parsed: unknown = JSON.parse(kept);
      if (Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'string')) {
        values = parsed as string[];
      }
    } catch {
      // Not JSON: a value set aside alone.
    }
  }
  return JSON.stringify([...values, value].slice(-MAX_BROKEN_VALUES));
}

/** How one list is kept: its keys, what its log lines call it, and its stored form. */
export interface StoredListFormat<Item> {
  readonly key: string;
  /** Where damaged values are set aside (a JSON list of their texts, `brokenValuesText`). */
  readonly brokenKey: string;
  /** The list's name in log lines ("Saved listings"). */
  readonly name: string;
  read(value: string | null): StoredRead<Item>;
  text(items: readonly Item[]): string;
}

/** The notices a list shows; without `unreadable`, a list that cannot be read says nothing. */
export interface StoredListNotices {
  readonly writeFailed: string;
  readonly retry: string;
  readonly unreadable?: string;
}

/**
 * How far the stored list is known: being read; read (changes are made and written); or
 * unreadable, a read having failed or found a damaged value it could not set aside, in which
 * case nothing is written over it until a read succeeds.
 */
export type ReadState = 'reading' | 'read' | 'unreadable';

/**
 * A list kept on the device under one key. Changes show at once; the writes run one after
 * another, each reading the stored list again and making its changes on it, so that what
 * another tab wrote meanwhile stays. A write that fails twice puts the list back as the store
 * holds it and says so. A damaged value is set aside under the broken key, never lost.
 */
export abstract class StoredList<Item, Change> extends Service {
  items: readonly Item[] = [];
  /** What the store holds, as far as this copy of the app knows. */
  private persisted: readonly Item[] = [];
  /** Changes shown but not written yet, oldest first. */
  private pending: readonly Change[] = [];
  private writing: Promise<void> = Promise.resolve();
  private writeQueued = false;
  private unwatch: () => void = () => undefined;
  readState: ReadState = 'reading';
  /** The last value read was damaged: set aside (or left in place when it could not be). */
  foundDamaged = false;
  /** Changes asked for while the list was not read, made once it is. */
  private waiting: (() => void)[] = [];
  /** The notice that the stored list could not be read, while it is on screen. */
  private unreadableNotice: number | undefined;
  private reading: Promise<void>;
  /** False until the stored list is first read (or found unreadable): an empty list is not yet known to be empty. */
  isLoaded = false;
  /** Settles once the first read of the stored list has ended, well or not. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly format: StoredListFormat<Item>,
    private readonly notes: StoredListNotices,
  ) {
    super();
    makeObservable<StoredList<Item, Change>, 'setItems' | 'settle' | 'setReadState' | 'adopted'>(
      this,
      {
        items: observableShallow,
        isLoaded: observable,
        readState: observable,
        foundDamaged: observable,
        setItems: action,
        settle: action,
        setReadState: action,
        adopted: action,
      },
    );
    this.unwatch = watchStoredValues((key, changed) => {
      // A null key: another tab cleared the whole store, this list with it.
      if (key !== null && key !== format.key) return;
      void this.adopt(changed, 'changed in another tab').then((ok) => {
        if (ok || this.readState === 'read') this.settle(ok);
      });
    });
    this.reading = this.read();
    this.loaded = this.reading;
  }

  /** `items` with `change` made; the same list when the change finds nothing to do. */
  protected abstract applyChange(items: readonly Item[], change: Change): readonly Item[];

  /** Called with every list shown, after `items` is set. */
  protected itemsShown(_next: readonly Item[]): void {}

  /** Reads the stored list again after it could not be read; changes waiting are made on it. */
  retry(): Promise<void> {
    if (this.readState === 'unreadable') this.reading = this.read();
    return this.reading;
  }

  /** Settles when every change made so far has been written (or given up on). */
  flushed(): Promise<void> {
    return this.writing;
  }

  override onClose(): void {
    this.unwatch();
  }

  /**
   * Before the stored list is read, a change waits for it: it is made on top of that list.
   * A list that could not be read is read again for it.
   */
  protected later(run: () => void): boolean {
    if (this.readState === 'read') return false;
    this.waiting.push(run);
    if (this.readState === 'unreadable') void this.retry();
    return true;
  }

  protected change(change: Change): void {
    const next = this.applyChange(this.items, change);
    if (next === this.items) return;
    this.pending = [...this.pending, change];
    this.setItems(next);
    this.queueWrite();
  }

  private applyChanges(items: readonly Item[], changes: readonly Change[]): readonly Item[] {
    return changes.reduce((list, change) => this.applyChange(list, change), items);
  }

  private setItems(next: readonly Item[]): void {
    this.items = next;
    this.itemsShown(next);
  }

  private setReadState(state: ReadState): void {
    this.readState = state;
  }

  /** One write at a time; changes made while one runs are written together by the next. */
  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.writing = this.writing.then(async () => {
      this.writeQueued = false;
      await this.write();
    });
  }

  private async write(): Promise<void> {
    const changes = this.pending;
    if (changes.length === 0) return;
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      try {
        const next = this.applyChanges(await this.storedItems(), changes);
        await AsyncStorage.setItem(this.format.key, this.format.text(next));
        this.pending = this.pending.slice(changes.length);
        this.persisted = next;
        // What another tab wrote shows here too, under the changes still to write.
        this.setItems(this.applyChanges(next, this.pending));
        return;
      } catch (error) {
        debugLog(`Writing the ${this.logName} failed (attempt ${attempt}): ${String(error)}`);
      }
    }
    // Shown as stored: changes made meanwhile are given up with these.
    this.pending = [];
    this.setItems(this.persisted);
    notices.show(this.notes.writeFailed);
  }

  private get logName(): string {
    return this.format.name.toLowerCase();
  }

  /** The list as the store holds it now; throws rather than give a list to write over a value kept nowhere else. */
  private async storedItems(): Promise<readonly Item[]> {
    const value = await AsyncStorage.getItem(this.format.key);
    const read = this.format.read(value);
    if (read.ok) return read.items;
    if (value === null || !(await this.setAside(value, read.reason, 'found by a write'))) {
      throw new Error('the stored value is damaged and could not be set aside');
    }
    return [];
  }

  private async read(): Promise<void> {
    this.setReadState('reading');
    let ok: boolean;
    try {
      ok = await this.adopt(await AsyncStorage.getItem(this.format.key), 'stored');
    } catch (error) {
      debugLog(`Reading the ${this.logName} failed: ${String(error)}`);
      ok = false;
    }
    this.settle(ok);
  }

  /** Ends a read: the changes waiting are made, or, when the list stays unreadable, refused. */
  private settle(ok: boolean): void {
    this.isLoaded = true;
    this.setReadState(ok ? 'read' : 'unreadable');
    const waiting = this.waiting;
    this.waiting = [];
    if (ok) {
      // A read that succeeds at last takes back the notice that it had failed.
      if (this.unreadableNotice !== undefined) notices.dismiss(this.unreadableNotice);
      this.unreadableNotice = undefined;
      for (const run of waiting) run();
      return;
    }
    const retry = { label: this.notes.retry, onPress: () => void this.retry() };
    if (waiting.length === 0) {
      if (this.notes.unreadable !== undefined) {
        this.unreadableNotice = notices.show(this.notes.unreadable, retry);
      }
      return;
    }
    // The changes are tried again with the read.
    notices.show(this.notes.writeFailed, {
      label: this.notes.retry,
      onPress: () => {
        this.waiting.push(...waiting);
        void this.retry();
      },
    });
  }

  /**
   * Takes a value read from the store as the list; a damaged one is set aside, never lost.
   * False when the list is unreadable: a damaged value that could not be set aside stays where
   * it is, and nothing may be written over it.
   */
  private async adopt(value: string | null, source: string): Promise<boolean> {
    const read = this.format.read(value);
    if (read.ok) {
      this.adopted(read.items, false);
      return true;
    }
    const setAside = value !== null && (await this.setAside(value, read.reason, source));
    this.adopted([], true);
    return setAside;
  }

  private adopted(items: readonly Item[], damaged: boolean): void {
    this.foundDamaged = damaged;
    this.persisted = items;
    this.setItems(this.applyChanges(items, this.pending));
  }

  /** Adds a damaged value to those set aside and clears its key; false when it could not be kept. */
  private async setAside(value: string, reason: string, source: string): Promise<boolean> {
    const { key, brokenKey, name } = this.format;
    try {
      const kept = await AsyncStorage.getItem(brokenKey);
      await AsyncStorage.setItem(brokenKey, brokenValuesText(kept, value));
    } catch (error) {
      debugLog(
        `${name} ${source} are unreadable (${reason}) and could not be set aside: ${String(error)}`,
      );
      return false;
    }
    debugLog(`${name} ${source} are unreadable (${reason}): moved to ${brokenKey}`);
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      // Kept aside already: a later write may go over it.
      debugLog(`Clearing the unreadable ${this.logName} failed: ${String(error)}`);
    }
    return true;
  }
}
