export type * from "./account";
export type * from "./learn";
export type * from "./practice";
export type * from "./plans";
export type * from "./push";
export type { Lock, Quota } from "../locks";
