/** The colours the app's own map drawing uses. */
export type MapPalette = {
  land: string;
  manMade: string;
  park: string;
  water: string;
  road: string;
  roadEdge: string;
  arterial: string;
  highway: string;
  highwayEdge: string;
};

/** The map service's standard look, for a map that was given no style. */
export const kStandardPalette: MapPalette = {
  land: "#f5f3ee",
  manMade: "#eeece6",
  park: "#c8e6c0",
  water: "#aadaff",
  road: "#ffffff",
  roadEdge: "#dcdcd6",
  arterial: "#ffffff",
  highway: "#fde293",
  highwayEdge: "#f0c24f",
};

type Styler = Record<string, unknown>;
type StyleRule = { featureType?: string; elementType?: string; stylers?: Styler[] };

function colourOf(rules: StyleRule[], feature: string | undefined, elements: string[]) {
  // Later rules win, as in the map service.
  let found: string | undefined;
  for (const rule of rules) {
    if (rule.featureType !== feature) continue;
    if (!elements.includes(rule.elementType ?? "all")) continue;
    for (const styler of rule.stylers ?? []) {
      if (typeof styler.color === "string") found = styler.color;
    }
  }
  return found;
}

/**
 * The drawing's colours from a style in the map service's JSON format; what the style does
 * not set keeps its standard colour. Throws when the text is not such a style.
 */
export function paletteFromStyle(text: string): MapPalette {
  const rules: unknown = JSON.parse(text);
  if (!Array.isArray(rules)) throw new SyntaxError("A map style is a JSON array of rules");
  const list = rules.filter((rule): rule is StyleRule => typeof rule === "object" && rule !== null);
  const geometry = ["all", "geometry", "geometry.fill"];
  const pick = (feature: string | undefined, elements = geometry) =>
    colourOf(list, feature, elements);
  const styledLand = pick(undefined) ?? pick("landscape");
  const land = styledLand ?? kStandardPalette.land;
  const road = pick("road") ?? kStandardPalette.road;
  return {
    land,
    // A style's own ground colour covers built-up land too, unless it sets that apart.
    manMade: pick("landscape.man_made") ?? styledLand ?? kStandardPalette.manMade,
    park: pick("poi.park") ?? kStandardPalette.park,
    water: pick("water") ?? kStandardPalette.water,
    road,
    roadEdge: pick("road", ["geometry.stroke"]) ?? kStandardPalette.roadEdge,
    arterial: pick("road.arterial") ?? road,
    highway: pick("road.highway") ?? kStandardPalette.highway,
    highwayEdge: pick("road.highway", ["geometry.stroke"]) ?? kStandardPalette.highwayEdge,
  };
}
