import { type DbQuery, type DbTarget } from './types';

type Described = { path: string; narrowed?: DbQuery };

/** A target as a plain description, turned into the SDK's query only when it is read or heard. */
export const describeTarget = (path: string, narrowed?: DbQuery): DbTarget =>
  ({ path, narrowed }) satisfies Described as unknown as DbTarget;

export const describedTarget = (target: DbTarget): Described => target as unknown as Described;
