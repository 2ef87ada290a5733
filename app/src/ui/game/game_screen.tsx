export function GameScreen() {
  return (
    <main data-testid="game">
      <h1>GameScreen</h1>
    </main>
  );
}
