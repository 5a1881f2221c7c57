import { stopClockAt } from './fixedClock'

// The local backend for the shots, in a process of its own so that its clock can stand still without
// stopping the browser driver's. Prints its origin on the first line of its output.

stopClockAt(Number(process.env.SCREENS_AT))
// imported only now, so that whatever the backend dates at start is dated by the stopped clock
const { startApp } = await import('../../e2e/support/launch')
const { origin } = await startApp()
process.stdout.write(origin + '\n')
