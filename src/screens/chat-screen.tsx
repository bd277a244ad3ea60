// Placeholder until the chat screen lands.
export function ChatScreen({ leadId }: { leadId: string }) {
  return <div className="ion-page" data-lead-id={leadId} />;
}
