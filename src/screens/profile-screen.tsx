// Placeholder until this tab's screen lands.
export function ProfileScreen() {
  return <div className="ion-page" />;
}
