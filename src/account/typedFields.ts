import { useEffect, useState } from "react";
import { TextEditingController } from "../components/TextEditingController";

/** One controller per field, starting at its text, so a form can read what was typed. */
export function useTypedFields<K extends string>(
  initial: Record<K, string>,
): Record<K, TextEditingController> {
  const [controllers] = useState(
    () =>
      Object.fromEntries(
        Object.entries<string>(initial).map(([name, text]) => [
          name,
          new TextEditingController(text),
        ]),
      ) as Record<K, TextEditingController>,
  );
  useEffect(
    () => () => {
      for (const controller of Object.values<TextEditingController>(controllers)) {
        controller.dispose();
      }
    },
    [controllers],
  );
  return controllers;
}

/** The texts of the fields as they stand. */
export function typedTexts<K extends string>(
  controllers: Record<K, TextEditingController>,
): Record<K, string> {
  return Object.fromEntries(
    Object.entries<TextEditingController>(controllers).map(([name, c]) => [name, c.text]),
  ) as Record<K, string>;
}
