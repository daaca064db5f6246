/**
 * Joins PNG files side by side, copying pixel rows; the first argument is the output, the rest the
 * inputs.
 */
const { PNG } = require('pngjs'); const fs=require('fs');
const [out,...files]=process.argv.slice(2); const imgs=files.map(f=>PNG.sync.read(fs.readFileSync(f)));
const o=new PNG({width:imgs.reduce((a,i)=>a+i.width,0),height:imgs[0].height});
let x=0; for(const i of imgs){ for(let y=0;y<i.height;y++) i.data.copy(o.data,(y*o.width+x)*4,y*i.width*4,(y+1)*i.width*4); x+=i.width;}
fs.writeFileSync(out,PNG.sync.write(o));
