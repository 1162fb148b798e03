import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome/empty-view";

/** What a tab or a list of a feature still being built shows: its name and a plain text, no data. */
export function PendingFeature({ name, text, testId }: { name: string; text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--l-background)" }}
    >
      <div
        style={{
          padding: "12px 16px",
          fontSize: 16,
          fontWeight: 600,
          color: "var(--l-text)",
          background: "var(--l-white)",
        }}
      >
        {name}
      </div>
      <EmptyView message={text} bottom={100} />
    </div>
  );
}

/** A page of a feature still being built that its opener can close. */
export function PendingPage({ title, text, testId }: { title: string; text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--l-background)" }}
    >
      {navigationBar(title)}
      <EmptyView message={text} bottom={100} />
    </div>
  );
}
