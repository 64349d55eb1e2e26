/*
 * Exports a map route table that starts with no entries.
 */
import type { RouteTable } from "../app/PageRoutes";

export const mapRoutes: RouteTable = {};
