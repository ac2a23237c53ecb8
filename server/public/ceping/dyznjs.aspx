<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>报考专业测评</title>
<style>*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f4f5f7;color:#333;font-size:15px;line-height:1.6}
header{background:#fb6213;color:#fff;padding:14px 16px}header h1{margin:0;font-size:18px}header p{margin:4px 0 0;font-size:12px;opacity:.85}
main{padding:12px}.card{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:10px;box-shadow:0 1px 2px rgba(0,0,0,.05)}
.card h2{margin:0 0 6px;font-size:16px;color:#333}.card p{margin:0;color:#666;font-size:14px}.tag{display:inline-block;font-size:12px;color:#fb6213;border:1px solid #fb6213;border-radius:10px;padding:0 8px;margin-right:6px}
input,select,button{font-size:15px;padding:8px 10px;border:1px solid #ddd;border-radius:6px;width:100%;margin-bottom:8px;background:#fff}
button{background:#fb6213;color:#fff;border:none}table{width:100%;border-collapse:collapse;background:#fff}th,td{border-bottom:1px solid #eee;padding:8px 6px;text-align:center;font-size:13px}th{background:#fff4ed;color:#fb6213}
.muted{color:#999;font-size:12px}label{display:block;margin:6px 0}label input{width:auto;margin-right:6px}</style></head>
<body>
<header><h1>报考专业测评</h1><p>从兴趣与能力出发，找到适合的专业大类</p></header>
<main>
<div class="card"><h2>1. 你喜欢和什么打交道？</h2><label><input type="radio" name="q0" value="a">机器、数据</label><label><input type="radio" name="q0" value="b">人、文字</label></div>
<div class="card"><h2>2. 你更享受哪种工作方式？</h2><label><input type="radio" name="q1" value="a">独立钻研</label><label><input type="radio" name="q1" value="b">团队沟通</label></div>
<div class="card"><h2>3. 遇到难题，你会？</h2><label><input type="radio" name="q2" value="a">拆解成步骤逐个解决</label><label><input type="radio" name="q2" value="b">请教他人、讨论交流</label></div>
<div class="card"><h2>4. 你更看重职业的？</h2><label><input type="radio" name="q3" value="a">技术含量</label><label><input type="radio" name="q3" value="b">社会影响</label></div>
<button id="go">查看结果</button>
<div id="out"></div>
<p class="muted" id="who"></p>
<script>
(function(){var q=new URLSearchParams(location.search);var id=q.get('stid')||q.get('studentid');var el=document.getElementById('who');if(el)el.textContent=id?('学生编号：'+id):'未登录：部分功能需要在 App 内打开';})();
</script>
</main>
<script>var R=[["推荐：工学、理学", "计算机、电子信息、数学等专业与你的兴趣匹配度较高。"], ["推荐：文学、法学、教育学", "汉语言文学、法学、师范类专业与你的兴趣匹配度较高。"]];document.getElementById('go').addEventListener('click',function(){var a=0,b=0;document.querySelectorAll('input:checked').forEach(function(i){if(i.value==='a')a++;else b++;});var out=document.getElementById('out');out.textContent='';var c=document.createElement('div');c.className='card';var h=document.createElement('h2');var p=document.createElement('p');if(a+b===0){h.textContent='请先作答';}else{var r=a>=b?R[0]:R[1];h.textContent=r[0];p.textContent=r[1];}c.appendChild(h);c.appendChild(p);out.appendChild(c);});</script>
</body>
</html>
