/*
 * Exports a route table that holds no entries.
 */
import type { RouteTable } from "../app/PageRoutes";

export const itemRoutes: RouteTable = {};
