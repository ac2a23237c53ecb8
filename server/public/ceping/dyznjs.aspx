<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>报考专业测评</title>
<link rel="stylesheet" href="/webtool.css"></head>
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
<script src="/webtool.js"></script>
</main>
<script>var R=[["推荐：工学、理学", "计算机、电子信息、数学等专业与你的兴趣匹配度较高。"], ["推荐：文学、法学、教育学", "汉语言文学、法学、师范类专业与你的兴趣匹配度较高。"]];document.getElementById('go').addEventListener('click',function(){var a=0,b=0;document.querySelectorAll('input:checked').forEach(function(i){if(i.value==='a')a++;else b++;});var out=document.getElementById('out');out.textContent='';var c=document.createElement('div');c.className='card';var h=document.createElement('h2');var p=document.createElement('p');if(a+b===0){h.textContent='请先作答';}else{var r=a>=b?R[0]:R[1];h.textContent=r[0];p.textContent=r[1];}c.appendChild(h);c.appendChild(p);out.appendChild(c);});</script>
</body>
</html>
