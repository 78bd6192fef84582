export type BottomNavProps = { initialIndex: number };

/** The main tabs of a logged-in member; for now a plain screen that names its route. */
export function BottomNav({ initialIndex }: BottomNavProps) {
  return (
    <main className="route-placeholder" data-initial-tab={initialIndex}>
      <h1>/home</h1>
    </main>
  );
}
