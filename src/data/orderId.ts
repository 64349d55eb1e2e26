import { createContext, useContext } from "react";

// Apart from the order queries: the order routes set it, and they load with the first screen.

/**
 * The id of the order the screens below are about: the tapped one in a connected store, none
 * in the sample store, whose screens all show its one order.
 */
export const OrderIdContext = createContext<string | undefined>(undefined);

export const useOrderId = () => useContext(OrderIdContext);
