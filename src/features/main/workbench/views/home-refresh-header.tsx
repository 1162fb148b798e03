import styles from "./cards.module.css";

/** The pull-to-refresh header's height; the band is four of them tall and reaches above the list. */
export const HOME_HEADER_HEIGHT = 80;

export interface HomeRefreshHeaderProps {
  /** The band's colour; the theme colour when absent. */
  colour?: string;
  isRefreshing: boolean;
}

/** A band of colour with a small white circle holding a progress mark, which turns while refreshing. */
export function HomeRefreshHeader({ colour, isRefreshing }: HomeRefreshHeaderProps) {
  return (
    <div
      className={styles.refreshHeader}
      style={{ height: HOME_HEADER_HEIGHT }}
      data-testid="home-refresh-header"
    >
      <div
        className={styles.refreshBand}
        style={{ height: HOME_HEADER_HEIGHT * 4, background: colour ?? "var(--l-primary)" }}
      >
        <div className={styles.refreshCircle} style={{ transform: "scale(0.25)" }}>
          <svg
            className={isRefreshing ? styles.refreshSpin : undefined}
            width={16}
            height={16}
            viewBox="0 0 16 16"
            aria-hidden
          >
            <circle
              cx="8"
              cy="8"
              r="6.75"
              fill="none"
              stroke="var(--l-primary)"
              strokeWidth="2.5"
              strokeDasharray={`${2 * Math.PI * 6.75 * 0.8} ${2 * Math.PI * 6.75}`}
            />
          </svg>
        </div>
      </div>
    </div>
  );
}
