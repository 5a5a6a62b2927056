// Component tests render in React's StrictMode, so an effect that cannot survive being run twice (a
// runner disposed by its first cleanup) fails here and not only in `npm run dev`.
import { configure } from "@testing-library/react";
import { loadDictionary } from "./core/i18n/translate";

configure({ reactStrictMode: true });

// Tests switch languages freely: both dictionaries are there from the start, as after their load.
await Promise.all([loadDictionary("en"), loadDictionary("sr")]);
