// The region tree of the seeded world: the user's province, city and district are in it, and one
// city has no districts.
const node = (regionid, regionname, parentid, children = []) => ({
  regionid,
  regionname,
  parentid,
  flgdel: '0',
  lon: '',
  lat: '',
  listsort: 0,
  value: regionid,
  label: regionname,
  isLeaf: children.length === 0,
  children,
})

export const regionTree = [
  node('310000', '上海市', '0', [
    node('310100', '上海市', '310000', [
      node('310115', '浦东新区', '310100'),
      node('310112', '闵行区', '310100'),
    ]),
  ]),
  node('320000', '江苏省', '0', [
    node('320500', '苏州市', '320000', [
      node('320506', '吴中区', '320500'),
      node('320505', '虎丘区', '320500'),
    ]),
    node('320100', '南京市', '320000', [node('320102', '玄武区', '320100')]),
  ]),
  node('330000', '浙江省', '0', [node('330900', '舟山市', '330000')]),
]
