import { promotionConfig } from "../platform/config";

/** The product name as the promotion page and the dashboard know it: no spaces, lower case. */
export function normaliseProductName(productName: string): string {
  return productName.replaceAll(" ", "").toLowerCase();
}

/** The dashboard's redirect to the maker's messaging chat. Values go in as they stand. */
export function messagingAddress(
  productName: string,
  sourceTag: string,
  dashboardBaseUrl: string = promotionConfig.dashboardBaseUrl,
): string {
  return `${dashboardBaseUrl}/whatsapp.php?product_name=${productName}&source=${sourceTag}&redirect=1`;
}
