export function ClearScreen() {
  return (
    <main data-testid="clear">
      <h1>ClearScreen</h1>
    </main>
  );
}
