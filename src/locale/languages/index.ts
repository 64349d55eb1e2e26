import { arabic } from "./arabic";
import { english } from "./english";
import { french } from "./french";
import { indonesian } from "./indonesian";
import { italian } from "./italian";
import { portuguese } from "./portuguese";
import { spanish } from "./spanish";
import { swahili } from "./swahili";
import { turkish } from "./turkish";

export type { LanguageKey, LanguageTable } from "./english";

type Table = Record<string, string>;

// Each operation hands out a fresh copy so no caller can change the shared tables.
export class Languages {
  english = (): Table => ({ ...english });
  arabic = (): Table => ({ ...arabic });
  portuguese = (): Table => ({ ...portuguese });
  french = (): Table => ({ ...french });
  indonesian = (): Table => ({ ...indonesian });
  spanish = (): Table => ({ ...spanish });
  italian = (): Table => ({ ...italian });
  turkish = (): Table => ({ ...turkish });
  swahili = (): Table => ({ ...swahili });
}
