/**
 * A message's time as the conversation shows it ("11:58 am", written so in every language, as
 * the sample conversation's are), in UTC like every other time the store service shows.
 */
export function messageTime(sentAt: string | Date): string {
  const date = typeof sentAt === "string" ? new Date(sentAt) : sentAt;
  const hours = date.getUTCHours();
  const minutes = String(date.getUTCMinutes()).padStart(2, "0");
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? "am" : "pm"}`;
}
