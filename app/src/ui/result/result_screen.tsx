export function ResultScreen() {
  return (
    <main data-testid="result">
      <h1>ResultScreen</h1>
    </main>
  );
}
