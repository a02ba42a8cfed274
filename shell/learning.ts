// The learning history lives in its store's own file; screens import it from here too.
export * from "./learningStore";
