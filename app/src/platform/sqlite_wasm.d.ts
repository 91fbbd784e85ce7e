/**
 * Types the part of the SQLite WebAssembly package used here: the default export resolves to the
 * library object, whose `oo1.DB` opens a `Database`.
 */
declare module '@sqlite.org/sqlite-wasm' {
  export type SqlValue = string | number | null | bigint | Uint8Array;

  export interface ExecOptions {
    sql: string;
    bind?: readonly SqlValue[];
    rowMode?: 'array' | 'object';
    returnValue?: 'this' | 'resultRows';
  }

  export interface Database {
    exec(sql: string): Database;
    /**
     * Must stand before the general overload: TypeScript takes the first that fits, and the other
     * returns `unknown`.
     */
    exec(options: ExecOptions & { returnValue: 'resultRows'; rowMode: 'object' }): Record<string, SqlValue>[];
    exec(options: ExecOptions): unknown;
    close(): void;
  }

  export interface Sqlite3Static {
    oo1: { DB: new (filename?: string, flags?: string) => Database };
    version: { libVersion: string };
  }

  export default function sqlite3InitModule(options?: {
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
  }): Promise<Sqlite3Static>;
}
