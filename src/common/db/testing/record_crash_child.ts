// Child process of the crash test: adds records one after another until it is killed.
import { NodeFilePort } from '@/common/platform/filesystem/node'
import { RecordDatabase } from '../record_database'

const [dir = '.', countText = '10000'] = process.argv.slice(2)
const db = RecordDatabase.open(new NodeFilePort(dir), 'operation_record.db')
const count = Number(countText)
for (let i = 0; i < count; i++) {
  await db.add('page&event', { i, pk: `页面${i}` })
  if ((i + 1) % 100 === 0) process.stdout.write(`${i + 1}\n`)
}
process.stdout.write('done\n')
