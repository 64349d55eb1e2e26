/*
 * Exports an order route table with no entries in it.
 */
import type { RouteTable } from "../app/PageRoutes";

export const orderRoutes: RouteTable = {};
