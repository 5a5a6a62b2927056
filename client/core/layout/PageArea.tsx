// The main area of the frame: exactly one page screen, or the page's loading, not-found or
// forbidden state. A page stands in its own error boundary, so a broken page leaves the menu,
// the header and the dialogs working; a page of a nested section stands in its section's list.
import { Suspense } from "react";
import { CircleOff, SearchX } from "lucide-react";
import { PageErrorBoundary } from "../errorpages";
import { useTranslate } from "../i18n/translate";
import { PlaceholderScreen } from "../pages/definePage";
import { ErrorPage } from "../pages/ErrorPage";
import { PlaceholderPage } from "../pages/PlaceholderPage";
import { pageById } from "../pages/registry";
import { LoadingLine } from "../ui/notice";
import type { PageState, ShownSection } from "./menuModel";
import { SectionNav } from "./SectionNav";

export interface PageAreaProps {
  pageState: PageState;
  pageId: string;
  menu: readonly ShownSection[];
  navigate: (id: string) => void;
  onHome: () => void;
  onReport?: () => void;
}

export function PageArea({ pageState, pageId, menu, navigate, onHome, onReport }: PageAreaProps) {
  const t = useTranslate();
  if (pageState === "loading") return <LoadingLine className="h-full" />;
  if (pageState === "notFound")
    return <ErrorPage icon={SearchX} title={t("Faqja nuk u gjet")} text={t("Adresa e kësaj faqeje nuk ekziston ose është ndryshuar.")} onHome={onHome} onReport={onReport} />;
  if (pageState === "forbidden")
    return (
      <ErrorPage
        icon={CircleOff}
        title={t("Kjo faqe nuk është e disponueshme për ju")}
        text={t("Roli juaj nuk e ka këtë faqe. Kontaktoni administratorin e biznesit ose raportoni problemin nëse mendoni se duhet ta keni.")}
        onHome={onHome}
        onReport={onReport}
      />
    );

  const Screen = pageById(pageId)?.screen;
  if (!Screen || Screen === PlaceholderScreen) return <PlaceholderPage pageId={pageId} />;
  const section = menu.find((s) => s.nested && s.pages.some((p) => p.id === pageId));
  const body = (
    <PageErrorBoundary key={pageId} onHome={onHome} onReport={onReport}>
      {/* The screen's code loads with its subsystem the first time one of its pages opens. */}
      <Suspense fallback={<LoadingLine className="h-full" />}>
        <Screen />
      </Suspense>
    </PageErrorBoundary>
  );
  return section ? (
    <SectionNav section={section} pageId={pageId} navigate={navigate}>
      {body}
    </SectionNav>
  ) : (
    body
  );
}
