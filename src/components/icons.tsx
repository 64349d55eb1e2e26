/*
 * Builds the app's icon components once, at module load, by handing pathIcon a display name and
 * path data drawn on SvgIcon's default 24 by 24 grid. What comes back is an ordinary component
 * that passes its props on to SvgIcon, so a caller sets size, class and aria attributes where it
 * draws the icon. SendIcon alone asks to be mirrored and so flips in a right-to-left theme; the
 * others look the same in both directions.
 */
import { pathIcon } from "./pathIcon";

// Material icon shapes; the icon font is not shipped, so the few the app uses are drawn inline.

export const SendIcon = pathIcon("SendIcon", "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z", {
  mirrored: true,
});

export const KeyboardArrowDownIcon = pathIcon(
  "KeyboardArrowDownIcon",
  "M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z",
);

export const ArrowDropDownIcon = pathIcon("ArrowDropDownIcon", "m7 10 5 5 5-5z");

export const CloseIcon = pathIcon(
  "CloseIcon",
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
);

/**
 * The path leaves a round hole of radius 5 around (12, 12) for the lens. The extra circle of
 * radius 3.2 sits inside it, leaving a clear ring 1.8 units wide. Both must keep the same centre.
 */
export const CameraIcon = pathIcon(
  "CameraIcon",
  "M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z",
  { extra: <circle cx="12" cy="12" r="3.2" /> },
);

export const SearchIcon = pathIcon(
  "SearchIcon",
  "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
);

export const PlusIcon = pathIcon("PlusIcon", "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z");

export const LocationPinIcon = pathIcon(
  "LocationPinIcon",
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z",
);

export const StarIcon = pathIcon(
  "StarIcon",
  "M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z",
);

export const PhoneIcon = pathIcon(
  "PhoneIcon",
  "M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z",
);

export const MessageIcon = pathIcon(
  "MessageIcon",
  "M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z",
);

export const NavigationIcon = pathIcon(
  "NavigationIcon",
  "M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z",
);

/**
 * The tick is a gap in the disc, not a white shape, so whatever lies behind the icon shows through
 * it.
 */
export const CheckCircleIcon = pathIcon(
  "CheckCircleIcon",
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
);
