// Placeholder until this tab's screen lands.
export function ChatListScreen() {
  return <div className="ion-page" />;
}
