// Placeholder until the add-lead sheet lands.
export function AddLeadSheet({ onClose }: { onClose: () => void }) {
  void onClose;
  return null;
}
