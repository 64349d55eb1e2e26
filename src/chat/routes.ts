/*
 * Holds an empty route table, so it adds no screens.
 */
import type { RouteTable } from "../app/PageRoutes";

export const chatRoutes: RouteTable = {};
