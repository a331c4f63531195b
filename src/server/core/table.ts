// An ordered table of rows with an id index. Ids are never reused: the next id is one more
// than the largest id the table has ever held, even after the newest row was deleted.

export interface HasId {
  id: number;
}

export type TableListener<T> = (event: 'insert' | 'remove', row: T) => void;

export class Table<T extends HasId> {
  readonly rows: T[] = [];
  private readonly byId = new Map<number, T>();
  private highWater = 0;
  private readonly listeners: TableListener<T>[] = [];

  get length(): number {
    return this.rows.length;
  }

  nextId(): number {
    return this.highWater + 1;
  }

  /** Appends a row; its id must be new to the table. */
  insert(row: T): T {
    if (this.byId.has(row.id)) throw new Error(`Duplicate id ${row.id}`);
    this.rows.push(row);
    this.byId.set(row.id, row);
    if (row.id > this.highWater) this.highWater = row.id;
    for (const listen of this.listeners) listen('insert', row);
    return row;
  }

  find(id: number | null | undefined): T | undefined {
    return id === null || id === undefined ? undefined : this.byId.get(id);
  }

  /** Removes the row with that id; answers the removed row. */
  remove(id: number): T | undefined {
    const row = this.byId.get(id);
    if (!row) return undefined;
    this.byId.delete(id);
    this.rows.splice(this.rows.indexOf(row), 1);
    for (const listen of this.listeners) listen('remove', row);
    return row;
  }

  /** Rows newest first: the reverse of table order. */
  newestFirst(): T[] {
    return this.rows.slice().reverse();
  }

  /** Keeps a secondary index in step with inserts and removals. */
  listen(listener: TableListener<T>): void {
    this.listeners.push(listener);
    for (const row of this.rows) listener('insert', row);
  }
}
