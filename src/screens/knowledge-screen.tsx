// Placeholder until this tab's screen lands.
export function KnowledgeScreen() {
  return <div className="ion-page" />;
}
