// Placeholder until the sign-in pages land.
export function AuthLandingScreen() {
  return (
    <main>
      <h1>Sign in</h1>
    </main>
  );
}
