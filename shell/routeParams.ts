import { useLocalSearchParams } from "expo-router";

import { isSendableId } from "./queries/shared";

type Raw = string | string[] | undefined;

/** A route parameter as one string; the router hands over a repeated parameter as a list. */
export function paramText(value: Raw): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * An identifier from the route: a single string that may go into a request path (not empty, "." or
 * ".."), else none. A repeated identifier is none too: it names no one record.
 */
export function paramId(value: Raw): string | undefined {
  return typeof value === "string" && isSendableId(value) ? value : undefined;
}

/** The route parameter `name` as one string (`email`, `type`, `renew`, `s`, `f`…), or none. */
export function useRouteParam(name: string): string | undefined {
  return paramText(useLocalSearchParams<Record<string, string | string[]>>()[name]);
}

/** The route parameter `name` as an identifier that may be sent, or none. */
export function useRouteId(name: string): string | undefined {
  return paramId(useLocalSearchParams<Record<string, string | string[]>>()[name]);
}
