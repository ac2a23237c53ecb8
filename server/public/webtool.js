// Shows who the page was opened for (the app adds the student id as "stid").
(function(){var q=new URLSearchParams(location.search);var id=q.get('stid')||q.get('studentid');var el=document.getElementById('who');if(el)el.textContent=id?('学生编号：'+id):'未登录：部分功能需要在 App 内打开';})();
