export function HomeScreen() {
  return (
    <main data-testid="home">
      <h1>HomeScreen</h1>
    </main>
  );
}
