// Placeholder until the login screen lands.
export function LoginScreen() {
  return <div className="ion-page" />;
}
