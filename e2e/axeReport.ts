// Prints the run's accessibility table once every journey has finished.
import { findingsTable } from './axe';

export default function printAxeTable(): void {
  console.log(`\n${findingsTable()}\n`);
}
