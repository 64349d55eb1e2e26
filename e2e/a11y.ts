import AxeBuilder from "@axe-core/playwright";
import type { CDPSession, Page } from "playwright-core";

/** The success criteria the app is held to. */
export const wcagTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** Waits until no transition or entrance animation is still running. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  // One more frame, so what the animations left is laid out.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

export type Blocking = { rule: string; impact: string; targets: string[] };
export type ContrastFailure = {
  screen: string;
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  required: string;
};

/**
 * Runs axe on the page as it stands. Returns every serious or critical violation of any rule
 * but colour contrast, and, apart, the elements whose text fails the contrast rule.
 */
export async function audit(
  page: Page,
  screen: string,
): Promise<{ blocking: Blocking[]; contrast: ContrastFailure[] }> {
  await settle(page);
  const rules = await new AxeBuilder({ page })
    .withTags(wcagTags)
    .disableRules(["color-contrast"])
    .analyze();
  const blocking = rules.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes.map(
        (node) => `${node.target.join(" ")}  ${node.html.slice(0, 140)}`,
      ),
    }));
  const colours = await new AxeBuilder({ page })
    .withTags(wcagTags)
    .withRules(["color-contrast"])
    .analyze();
  const contrast = colours.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
        expectedContrastRatio?: string;
      };
      return {
        screen,
        target: node.target.join(" "),
        text: node.html.replace(/<[^>]*>/g, "").slice(0, 60),
        foreground: data.fgColor ?? "?",
        background: data.bgColor ?? "?",
        ratio: data.contrastRatio ?? 0,
        required: data.expectedContrastRatio ?? "?",
      };
    }),
  );
  return { blocking, contrast };
}

/** The focused element as a keyboard user meets it: its role, its name and its ring. */
export type FocusStop = {
  /** Tag and classes, to tell which element it is in a failure message. */
  element: string;
  role: string;
  name: string;
  focusVisible: boolean;
  /** How the ring is drawn ("outline 2px …" or "box-shadow …"), or null when nothing is. */
  ring: string | null;
  body: boolean;
};

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * What the browser's accessibility tree says of the focused element, and the ring it shows,
 * read once nothing that moves or fades the element (its page gliding in, a ring's
 * transition) is still running.
 */
export async function focusStop(page: Page): Promise<FocusStop> {
  await page.waitForFunction(() => {
    const element = document.activeElement;
    if (!element) return true;
    return document.getAnimations().every((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return (
        animation.playState !== "running" ||
        !target?.contains(element) ||
        animation.effect?.getComputedTiming().endTime === Infinity
      );
    });
  });
  const drawn = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { element: "body", focusVisible: false, ring: null, body: true };
    }
    const visible = (node: Element) =>
      node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // The control's visible box: the element itself, or the box around a hidden native input
    // (a radio or a switch draws its own face over an invisible input).
    const ringOf = (node: Element): string | null => {
      const style = getComputedStyle(node);
      const width = parseFloat(style.outlineWidth);
      if (style.outlineStyle !== "none" && width >= 2) {
        return `outline ${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`;
      }
      // A ring drawn as a shadow: no blur, a spread of its own.
      const ring = /(-?\d+(?:\.\d+)?)px (-?\d+(?:\.\d+)?)px 0px (\d+(?:\.\d+)?)px/.exec(
        style.boxShadow,
      );
      if (ring && parseFloat(ring[3]) >= 2) return `box-shadow ${style.boxShadow}`;
      return null;
    };
    let ring: string | null = null;
    let node: Element | null = element;
    for (let depth = 0; node && depth < 3 && !ring; depth++, node = node.parentElement) {
      if (visible(node)) ring = ringOf(node);
    }
    const classes = typeof element.className === "string" ? element.className : "";
    const tag = element.outerHTML.slice(0, element.outerHTML.indexOf(">") + 1).slice(0, 120);
    return {
      element: classes
        ? `${element.tagName.toLowerCase()}.${classes.split(" ").slice(0, 3).join(".")}`
        : tag,
      focusVisible: element.matches(":focus-visible"),
      ring,
      body: false,
    };
  });
  if (drawn.body) return { ...drawn, role: "", name: "" };
  // The accessibility tree follows the page a frame or two behind.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const cdp = await session(page);
  const { result } = await cdp.send("Runtime.evaluate", { expression: "document.activeElement" });
  const { nodes } = await cdp.send("Accessibility.getPartialAXTree", {
    objectId: result.objectId,
    fetchRelatives: false,
  });
  await cdp.send("Runtime.releaseObject", { objectId: result.objectId! });
  const node = nodes[0];
  return {
    ...drawn,
    role: node?.ignored ? "(ignored)" : String(node?.role?.value ?? ""),
    name: String(node?.name?.value ?? "").trim(),
  };
}

/** Roles that carry no meaning of their own: a control with one of them is not announced. */
const meaningless = new Set([
  "",
  "generic",
  "none",
  "presentation",
  "(ignored)",
  "GenericContainer",
]);

/** Why a focus stop is not good enough, or null when it is. */
export function stopProblem(stop: FocusStop): string | null {
  if (meaningless.has(stop.role)) return `${stop.element} has no role`;
  if (!stop.name) return `${stop.element} (${stop.role}) has no accessible name`;
  if (!stop.focusVisible || !stop.ring) return `${stop.element} (${stop.name}) shows no focus ring`;
  return null;
}

/**
 * Presses Tab (or another key that moves focus, such as an arrow in a menu) until focus comes
 * back round to where it first stopped, or `max` stops, and returns every stop on the way.
 */
export async function tabThrough(page: Page, max = 60, key = "Tab"): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  await page.evaluate(() => {
    document.querySelectorAll("[data-tab-stop]").forEach((node) => {
      node.removeAttribute("data-tab-stop");
    });
  });
  for (let count = 0; count < max; count++) {
    await page.keyboard.press(key);
    // Marks each element when first reached, to see the round close.
    const again = await page.evaluate((index) => {
      const element = document.activeElement;
      if (!element || element === document.body) return false;
      if (element.hasAttribute("data-tab-stop")) return true;
      element.setAttribute("data-tab-stop", String(index));
      return false;
    }, count);
    if (again) break;
    const stop = await focusStop(page);
    // Past the last control focus leaves the page for the browser's own bar.
    if (stop.body) {
      if (stops.length > 0 && stops.at(-1)!.body) break;
    }
    stops.push(stop);
  }
  return stops.filter((stop) => !stop.body);
}

/**
 * Elements drawn as tappable (a pointer cursor) that the keyboard cannot reach: nothing in
 * the tappable box around them takes focus.
 */
export async function unreachableTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Roving focus: a widget that arrows move to carries tabindex="-1" until then.
    const roving = ["option", "menuitem", "tab", "radio", "gridcell", "treeitem"];
    const focusable = (node: Element) =>
      node instanceof HTMLElement &&
      (node.tabIndex >= 0 ||
        node.matches("input, select, textarea, button, a[href]") ||
        (node.hasAttribute("tabindex") && roving.includes(node.getAttribute("role") ?? "")));
    const pointer = (node: Element) => getComputedStyle(node).cursor === "pointer";
    const found: string[] = [];
    for (const node of document.body.querySelectorAll("*")) {
      if (!pointer(node)) continue;
      if (node.closest("[inert], [aria-hidden='true']")) continue;
      if (!node.checkVisibility({ visibilityProperty: true })) continue;
      // The whole tappable box: up to the outermost element that still shows the pointer.
      let box = node;
      while (box.parentElement && pointer(box.parentElement)) box = box.parentElement;
      let reachable = [box, ...box.querySelectorAll("*")].some(focusable);
      for (let up = box.parentElement; up && !reachable; up = up.parentElement) {
        reachable = focusable(up);
      }
      if (!reachable) found.push(box.outerHTML.slice(0, 120));
    }
    return [...new Set(found)];
  });
}
