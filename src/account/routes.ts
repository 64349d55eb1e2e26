/*
 * Exports a table of account routes with no entries.
 */
import type { RouteTable } from "../app/PageRoutes";

export const accountRoutes: RouteTable = {};
